/*
 * Checks the image picker's controller against a scripted channel instead of a real picker. Each
 * test sets the answer, calls the controller, then looks at the recorded method and arguments or
 * at how the answer was read. The recorded calls and the answer are shared by the tests, and the
 * channel is swapped in before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ImagePickerAnswerError,
  ImagePickerConfiguration,
  ImagePickerController,
  setImagePickerChannel,
  type ImagePickerChannel,
  type ImagePickerConfigurationJson,
  type ImagePickerMethod,
} from './image_picker.ts';

const calls: Array<{ method: ImagePickerMethod; args: ImagePickerConfigurationJson }> = [];
/**
 * Not reset between tests, so a test that calls the controller must set it first.
 */
let answer: unknown;
let previous: ImagePickerChannel;

beforeEach(() => {
  // Emptied in place because the array is a constant that the fake channel also pushes to.
  calls.length = 0;
  previous = setImagePickerChannel({
    invokeMethod: async (method, args) => {
      calls.push({ method, args });
      return answer;
    },
  });
});
// Puts back the channel that the swap returned, so the fake does not outlive its test.
afterEach(() => setImagePickerChannel(previous));

const photo = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });

describe('ImagePickerConfiguration', () => {
  it('sends its defaults under the fixed keys in order, an unset video camera as null', () => {
    const json = new ImagePickerConfiguration().toJson();
    // Comparing entries rather than objects makes the key order part of the check, which toEqual
    // on two objects would ignore.
    expect(Object.entries(json)).toEqual([
      ['maxImageCount', 9],
      ['videoMaxDuration', 600],
      ['allowTakeVideo', null],
      ['allowTakePicture', true],
      ['allowPickingOriginalPhoto', true],
      ['allowPickingVideo', true],
      ['allowPickingImage', true],
      ['allowCrop', false],
    ]);
  });
});

describe('ImagePickerController', () => {
  it.each([
    ['a cancel', null, null],
    ['nothing chosen', [], []],
  ])('pickImage answers %s with %j', async (_l, given, expected) => {
    // A cancel stays null and an empty choice stays an empty list, so callers can tell the two
    // apart.
    answer = given;
    expect(await ImagePickerController.pickImage(new ImagePickerConfiguration())).toEqual(expected);
  });

  it('pickImage keeps the files in the answer order and sends the caller configuration', async () => {
    const configuration = new ImagePickerConfiguration();
    configuration.maxImageCount = 3;
    answer = [photo('b.jpg'), photo('a.jpg')];
    const files = await ImagePickerController.pickImage(configuration);
    // The names are deliberately out of alphabetical order, so a sort inside pickImage would show.
    expect(files?.map((f) => f.name)).toEqual(['b.jpg', 'a.jpg']);
    expect(calls).toEqual([{ method: 'pickImage', args: configuration.toJson() }]);
  });

  it('takeImage sends the defaults with cropping on', async () => {
    answer = [photo('camera.jpg')];
    await ImagePickerController.takeImage();
    expect(calls[0].method).toBe('take_image');
    // Spreading the defaults first means that cropping is the only setting allowed to differ.
    expect(calls[0].args).toEqual({ ...new ImagePickerConfiguration().toJson(), allowCrop: true });
  });

  it('pickVideo allows one video up to the limit and reads each answer', async () => {
    const video = new File([new Uint8Array([0])], 'v.mp4', { type: 'video/mp4' });
    const cover = photo('v_cover.jpg');
    // Three shapes of answer: a video with its cover, a video without one, and an entry whose
    // video path is null.
    answer = [{ videoPath: video, coverPath: cover }, { videoPath: video }, { videoPath: null }];
    const picked = await ImagePickerController.pickVideo(30);
    // The limit of 30 passed in replaces the default 600, and the picture options are off except
    // for the original-photo flag, which keeps its default.
    expect(calls[0]).toEqual({
      method: 'pickVideo',
      args: {
        maxImageCount: 1,
        videoMaxDuration: 30,
        allowTakeVideo: false,
        allowTakePicture: false,
        allowPickingOriginalPhoto: true,
        allowPickingVideo: true,
        allowPickingImage: false,
        allowCrop: false,
      },
    });
    // A missing cover and a null path both read as undefined, and the third entry is kept rather
    // than dropped.
    expect(picked?.map((v) => [v.videoFile?.name, v.coverImage?.name])).toEqual([
      ['v.mp4', 'v_cover.jpg'],
      ['v.mp4', undefined],
      [undefined, undefined],
    ]);
    expect(String(picked?.[0])).toBe('video file: v.mp4, cover image: v_cover.jpg');
  });

  it.each([
    [
      'pickImage with texts',
      () => ImagePickerController.pickImage(new ImagePickerConfiguration()),
      ['a'],
    ],
    [
      'pickImage with a map',
      () => ImagePickerController.pickImage(new ImagePickerConfiguration()),
      {},
    ],
    ['pickVideo with a text', () => ImagePickerController.pickVideo(10), ['x']],
    [
      'pickVideo with a text path',
      () => ImagePickerController.pickVideo(10),
      [{ videoPath: '/a' }],
    ],
  ])('an answer of the wrong shape fails %s', async (_l, pick, given) => {
    answer = given;
    // The error must arrive as a rejection of the returned promise. The cases cover a wrong
    // container, wrong list items and a wrong field inside an item.
    await expect(pick()).rejects.toBeInstanceOf(ImagePickerAnswerError);
  });
});
