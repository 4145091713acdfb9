import { readPicture } from './readPicture';
import type { PictureFetcherFacility } from './types';

export type { FetchedPicture, PictureFetcherFacility } from './types';

const facility = {
  fetchPicture: readPicture,
} satisfies PictureFetcherFacility;

export const { fetchPicture }: PictureFetcherFacility = facility;
