import { settings } from './settings';

const HOST = settings.host;
export const USER_HOST = settings.userHost;
const INTERACTION_HOST = settings.interactionHost;
const KICKBOX_HOST = settings.kickboxHost;
export const PRIVACY_POLICY = settings.privacyPolicy;

/** The client's own project number on the organisation's services, sent with its forms. */
export const APP_ID = 31;

/** The organisation's own origins: only requests to these carry the session token. */
export const ORGANISATION_ORIGINS = [HOST, USER_HOST, INTERACTION_HOST];

// Content site
export const APPLICATIONS = HOST + '/ql_json_applications.php';
export const APP_INFO = HOST + '/json_appInfo.php';
export const PUBLICATION_LIST = HOST + '/ql_json_publicationlist.php';
export const ARTICLE = HOST + '/ql_json_article.php';
export const PUBLICATIONS_BY_CATEGORY = HOST + '/ql_json_publicationsBycategorylist.php';
export const PUBLICATIONS_BY_APPLICATION = HOST + '/ql_json_publicationsByapplicationlist.php';
export const SEARCH = HOST + '/Dorude/search/jquery_search';
/** Opened in the browser; the language number is appended. */
export const HELP_AND_SUPPORT = HOST + '/benvalor.php?pageid=44&languageid=';

// User service
export const LOGIN = USER_HOST + '/json_login.php';
export const SIGNUP = USER_HOST + '/json_userRegistration.php';
export const OTPVERIFY = USER_HOST + '/json_otpverify';
export const FORGOT_PASSWORD = USER_HOST + '/json_forgotPassword';
export const RESET_PASSWORD = USER_HOST + '/json_user_resetPassword';
export const CHANGE_PASSWORD = USER_HOST + '/json_user_changePassword';
export const CHANGE_PROFILE_PIC = USER_HOST + '/json_user_changeProfilePic';
export const CHANGE_NAME = USER_HOST + '/json_user_changeUsername.php';
export const CHANGELANGUAGE = USER_HOST + '/json_user_changeLanguage';
export const USER_NOTIFICATION_STATUS = USER_HOST + '/json_user_changeNotification';
export const NOTIFICATION = USER_HOST + '/json_appTokenInsert.php';
export const SEND_OTP = USER_HOST + '/json_sendOtp';
export const CHANGE_EMAIL = USER_HOST + '/json_user_changeEmail';
export const USER_DELETE = USER_HOST + '/json_user_deleteUser';
export const CONTACT_US = USER_HOST + '/json_contactus.php';
export const WALLET = USER_HOST + '/wallet.php';

// Interaction service
export const LIKE_FORM = INTERACTION_HOST + '/ql_json_article_like_form.php';
export const COMMENTS_FORM = INTERACTION_HOST + '/ql_json_article_comment_form.php';

// Disposable-address check; the address to check is appended with emailValidateAddress.
const EMAIL_VALIDATE = KICKBOX_HOST + '/v1/disposable/';

/** The disposable-address check for one address, encoded so it stays one path segment. */
export function emailValidateAddress(email: string): string {
  return EMAIL_VALIDATE + encodeURIComponent(email);
}
