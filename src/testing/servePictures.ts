import { installNodeFileReader } from './fileReader';
import { PictureServer } from './pictureServer';

/**
 * A picture server on `port` for the tests of the file (or the describe block) it is
 * called in, emptied after each test. Node has no FileReader, and the picture fetch reads
 * its Blob with one, so the stand-in reader is installed beside it.
 */
export function servePictures(port: number): PictureServer {
  const pictures = new PictureServer(port);
  installNodeFileReader();
  beforeAll(() => pictures.listen());
  afterAll(() => pictures.close());
  afterEach(() => pictures.reset());
  return pictures;
}
