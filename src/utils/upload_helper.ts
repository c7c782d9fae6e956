import { MVErrorUtil } from './mv_error.ts';
import { uuidV1 } from './oss/uuid_v1.ts';
import { PathUtil } from './path_util.ts';
import { storedFacts } from './stored_facts.ts';

/** Whose avatar is uploaded: the signed-in user's own, or the booking card's. */
export enum AvatarType {
  user,
  barber,
}

const SAFE_EXTENSION = /^[a-z0-9]{1,10}$/;

/**
 * The extension of the file's own name, lower-cased; the default when the name has none or it
 * is not 1 to 10 letters or digits, so a key never carries a folder or odd characters from it.
 */
export function uploadExtension(path: string, defaultExtension: string): string {
  const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  const extension = name.includes('.') ? PathUtil.getFileExtension(name) : '';
  return SAFE_EXTENSION.test(extension) ? extension : defaultExtension;
}

/** The object key of each kind of upload. Each throws the not-signed-in error when nobody is. */
export class UploadHelper {
  private constructor() {}

  static getUserAvatarUploadPath(path: string, type: AvatarType): string {
    return type === AvatarType.user
      ? UploadHelper._key('headimg/', path, 'jpg', true)
      : UploadHelper._key('barber/headimg/', path, 'jpg', false);
  }

  static getImageWorksUploadPath(path: string): string {
    return UploadHelper._key('works/image/', path, 'jpg', true);
  }

  static getVideoWorksUploadPath(path: string): string {
    return UploadHelper._key('works/video/', path, 'mp4', true);
  }

  static getDiscussImageUploadPath(path: string): string {
    return UploadHelper._key('discuss/image/', path, 'jpg', false);
  }

  static getDiscussAnswerImageUploadPath(path: string): string {
    return UploadHelper._key('answer/image/', path, 'jpg', false);
  }

  static getReportCardScreenshotUploadPath(path: string): string {
    return UploadHelper._key('report_card/', path, 'jpg', true);
  }

  private static _key(
    prefix: string,
    path: string,
    defaultExtension: string,
    withUserId: boolean,
  ): string {
    const userId = storedFacts.signedInUserId();
    if (userId === undefined) throw MVErrorUtil.userNotLogin;
    const fileName = `${uuidV1()}.${uploadExtension(path, defaultExtension)}`;
    return withUserId ? `${prefix}${String(userId)}/${fileName}` : `${prefix}${fileName}`;
  }
}
