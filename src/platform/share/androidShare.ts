import { Directory, File, Paths } from 'expo-file-system';
import { AppState } from 'react-native';
import RNShare from 'react-native-share';

import { debugLog } from '../../services/log';
import type { ShareContent } from './types';

/** The cache sub-folder that holds pictures while the share sheet hands them on. */
export const SHARED_PICTURES = 'shared-pictures';

const BASE64_DATA_URI = /^data:([^;,]*)(?:;[^,]*)?;base64,([\s\S]+)$/;

// Names of the files handed to a share that has not finished with them yet.
const pending = new Set<string>();
let written = 0;

function folder(): Directory {
  return new Directory(Paths.cache, SHARED_PICTURES);
}

function remove(file: File): void {
  pending.delete(file.name);
  try {
    if (file.exists) file.delete();
  } catch (error) {
    debugLog('Shared picture not removed', String(error));
  }
}

/**
 * Removes pictures that earlier shares left behind, for instance when the client was
 * stopped before the reader came back to it.
 */
function sweep(dir: Directory): void {
  try {
    if (!dir.exists) return;
    for (const entry of dir.list()) {
      if (entry instanceof File && !pending.has(entry.name)) remove(entry);
    }
  } catch (error) {
    debugLog('Shared pictures not swept', String(error));
  }
}

/**
 * Writes a Base64 data URI's bytes to a new file in the cache folder, or gives none when
 * the address is no such data URI or the file cannot be written: the share then goes
 * without the picture.
 */
function writePicture(dataUri: string): { file: File; type: string } | undefined {
  const match = BASE64_DATA_URI.exec(dataUri);
  if (!match) return undefined;
  const type = match[1] || 'image/png';
  const extension = type.split('/')[1]?.replace(/[^a-z0-9]/gi, '') || 'png';
  let file: File | undefined;
  try {
    const dir = folder();
    dir.create({ intermediates: true, idempotent: true });
    sweep(dir);
    written += 1;
    file = new File(dir, `picture-${Date.now()}-${written}.${extension}`);
    file.create({ overwrite: true });
    file.write(match[2].replace(/\s+/g, ''), { encoding: 'base64' });
    pending.add(file.name);
    return { file, type };
  } catch (error) {
    debugLog('Share picture not written', String(error));
    if (file) remove(file);
    return undefined;
  }
}

/**
 * Android's sheet settles as soon as the reader picks a target, before that app has read
 * the picture. The file therefore stays until the reader is back in the client (at once,
 * when the sheet settles with the client in front, as after a cancel).
 */
function removeWhenBack(file: File): void {
  if (AppState.currentState === 'active') {
    remove(file);
    return;
  }
  const subscription = AppState.addEventListener('change', (next) => {
    if (next !== 'active') return;
    subscription.remove();
    remove(file);
  });
}

/**
 * Android's share sheet through react-native-share: the picture as a file in the cache
 * folder beside the message, the title as the sheet's title and the subject for mail.
 */
export async function openOnAndroid({ title, subject, url, message }: ShareContent): Promise<void> {
  const picture = url ? writePicture(url) : undefined;
  try {
    await RNShare.open({
      message,
      ...(title ? { title } : {}),
      ...(subject ? { subject } : {}),
      ...(picture ? { url: picture.file.uri, type: picture.type } : {}),
      failOnCancel: false,
    });
    if (picture) removeWhenBack(picture.file);
  } catch (error) {
    // The sheet did not open: no app has the picture.
    debugLog('Share sheet failed', String(error));
    if (picture) remove(picture.file);
  }
}
