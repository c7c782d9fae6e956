/*
 * Checks the object keys built for each kind of upload and the rule that picks their extension.
 * The key tests sign a user in through the global profile, build a key and match its folder,
 * optional user id, unique name and extension. The extension tests call the helper directly and
 * need no user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Profile, User } from '../model/profile.ts';
import { Global } from '../storage/global.ts';
import { MVError } from './mv_error.ts';
import { AvatarType, UploadHelper, uploadExtension } from './upload_helper.ts';

const UUID_V1 = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

function signIn(userId: number | undefined): void {
  Global.profile = new Profile({ user: new User({ userId, token: 't' }) });
  Global.profileLoaded = true;
}

describe('UploadHelper', () => {
  beforeEach(() => signIn(57));
  // Clears the signed-in user so that it does not carry over into a later test.
  afterEach(() => Global.reset());

  // Each row gives a label, a key builder, the expected folder and the expected extension. Folders
  // with 57 in them belong to the user; the card avatar, discussion and answer images carry no id.
  it.each([
    [
      'avatar',
      () => UploadHelper.getUserAvatarUploadPath('/dcim/me.PNG', AvatarType.user),
      'headimg/57/',
      'png',
    ],
    [
      'card avatar',
      () => UploadHelper.getUserAvatarUploadPath('/dcim/me', AvatarType.barber),
      'barber/headimg/',
      'jpg',
    ],
    [
      'image work',
      () => UploadHelper.getImageWorksUploadPath('/dcim/IMG_1.JPG'),
      'works/image/57/',
      'jpg',
    ],
    [
      'video work',
      () => UploadHelper.getVideoWorksUploadPath('/dcim/clip.mov'),
      'works/video/57/',
      'mov',
    ],
    [
      'video without extension',
      () => UploadHelper.getVideoWorksUploadPath('/dcim/clip'),
      'works/video/57/',
      'mp4',
    ],
    [
      'discussion image',
      () => UploadHelper.getDiscussImageUploadPath('a.webp'),
      'discuss/image/',
      'webp',
    ],
    [
      'answer image',
      () => UploadHelper.getDiscussAnswerImageUploadPath('a.jpeg'),
      'answer/image/',
      'jpeg',
    ],
    [
      'report card',
      () => UploadHelper.getReportCardScreenshotUploadPath('shot.png'),
      'report_card/57/',
      'png',
    ],
  ])('gives the %s key', (_, key, prefix, extension) => {
    expect(key()).toMatch(new RegExp(`^${prefix}${UUID_V1}\\.${extension}$`));
  });

  // The path is the same both times, so only the generated UUID can make the keys differ.
  it('gives a new name for every key', () => {
    expect(UploadHelper.getImageWorksUploadPath('a.jpg')).not.toBe(
      UploadHelper.getImageWorksUploadPath('a.jpg'),
    );
  });

  // Each arrangement runs after beforeEach and replaces user 57. An id of 0 is refused just like a
  // missing one.
  it.each([
    ['nobody signed in', () => Global.reset()],
    ['a user with id 0', () => signIn(0)],
    ['a user without id', () => signIn(undefined)],
  ])('refuses with the not-signed-in error for %s', (_, arrange) => {
    arrange();
    // One key leaves the user id out and the other contains it. Both are refused, because the
    // sign-in check runs before the key is put together.
    for (const key of [
      () => UploadHelper.getDiscussImageUploadPath('a.jpg'),
      () => UploadHelper.getVideoWorksUploadPath('a.mp4'),
    ]) {
      expect(key).toThrow(MVError);
      expect(key).toThrow(expect.objectContaining({ code: -23 }));
    }
  });
});

describe('uploadExtension', () => {
  // The default is mp4 throughout, so that result means the name gave no usable extension. In
  // "/a.b/clip" the dot belongs to a folder, and "abcdefghijk" has 11 letters where 10 are
  // allowed.
  it.each([
    ['IMG_1.JPG', 'jpg'],
    ['/a/b/clip.MoV', 'mov'],
    ['C:\\pics\\x.Png', 'png'],
    ['/a.b/clip', 'mp4'],
    ['/dcim/clip.', 'mp4'],
    ['/dcim/clip.tar.gz', 'gz'],
    ['/dcim/clip.mp4/../../x', 'mp4'],
    ['/dcim/x.j?g', 'mp4'],
    ['/dcim/x.abcdefghijk', 'mp4'],
    ['/dcim/x.拍摄', 'mp4'],
    ['', 'mp4'],
  ])('of %j is %s', (path, extension) => {
    expect(uploadExtension(path, 'mp4')).toBe(extension);
  });
});
