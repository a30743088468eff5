// The update check and what the update dialog shares with it.
export { checkUpdate, UP_TO_DATE_TEXT, type CheckUpdateResult } from './checkUpdate';
export { installSilently } from './installSilently';
export { isNewerVersion } from './version';
export { packageKind, isTrustedPackageUrl, UNTRUSTED_PACKAGE_TEXT, type PackageKind } from './packageUrl';
export {
  readUpdateInfo, updateInfoFromClient, updateDialogUrl, parseUpdateQuery, UPDATE_QUERY_KEY, type UpdateInfo,
} from './types';
