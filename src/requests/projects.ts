import { APP_INFO, APPLICATIONS } from '../services/endpoints';
import { field, hasBody, request, requestEarly, type Reply } from '../services/request';
import type { Fetched, Id } from './types';

/** One project of the projects list. */
export interface ProjectRecord {
  applicationid: Id;
  application: string;
  applicationIcon: string;
  [other: string]: unknown;
}

/** A project's full record, the `appInfo` of the app-information reply. */
export interface ProjectInfo {
  name?: string;
  tagline?: string;
  applicationIcon?: string;
  appStoreLink?: string;
  googleStoreLink?: string;
  websitelink?: string;
  videoURL?: string;
  description?: string;
  screenshots?: string[];
  [other: string]: unknown;
}

/** The project's full record; `value` is undefined when the reply holds no `appInfo`. */
export async function fetchAppInfo(
  appId: Id | undefined,
  language: number,
): Promise<Fetched<ProjectInfo | undefined>> {
  const reply = await request('get', APP_INFO, { appId, language });
  if (!hasBody(reply)) return { received: false };
  const appInfo = field(reply, 'appInfo');
  return {
    received: true,
    value: appInfo !== null && typeof appInfo === 'object' ? (appInfo as ProjectInfo) : undefined,
  };
}

/** The projects list in `language`, the reply as it came (the content slice reads it). */
export function fetchProjects(language: number): Promise<Reply> {
  return request('get', APPLICATIONS, { language });
}

/** Asks for the projects list now, for the first `fetchProjects` of the same language to take. */
export function askProjectsEarly(language: number): void {
  requestEarly(APPLICATIONS, { language });
}
