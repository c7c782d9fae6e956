/*
 * Checks which rows of the avatar sheet close it and what its callbacks hear. A fake picker
 * channel stands in for the platform: it records the method and crop flag of each call and returns
 * whatever the test has put in the shared answer variable. A test therefore sets the answer first,
 * then opens the sheet, then taps a row.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  setImagePickerChannel,
  type ImagePickerChannel,
  type ImagePickerMethod,
} from '../platform/image_picker';
import { Global } from '../storage/global';
import { renderWithNavigator } from '../testing/render_with_navigator';
import { showAvatarModifySheet } from './avatar_modify_sheet';

const methods: ImagePickerMethod[] = [];
const crops: boolean[] = [];
/**
 * Read when the channel is called, so it must be set before the row is tapped.
 */
let answer: unknown;
let previous: ImagePickerChannel;

beforeEach(() => {
  // Emptied in place, because the fake channel below pushes into these same arrays.
  methods.length = 0;
  crops.length = 0;
  Global.reset();
  // Installing a channel hands back the one before it, which afterEach puts back.
  previous = setImagePickerChannel({
    invokeMethod: async (method, args) => {
      methods.push(method);
      crops.push(args.allowCrop);
      return answer;
    },
  });
});
afterEach(() => setImagePickerChannel(previous));

function openSheet() {
  const { navigator } = renderWithNavigator(<p>资料</p>);
  const loading: boolean[] = [];
  const keys: string[] = [];
  act(() =>
    showAvatarModifySheet(navigator, (k) => keys.push(k), {
      showLoading: (l) => loading.push(l),
    }),
  );
  // These are the live arrays, so later callbacks still show up in what the test holds.
  return { loading, keys };
}

const sheet = () => screen.queryByTestId('avatar-modify-sheet');

describe('the avatar sheet', () => {
  it.each([
    ['相册', 'a cancel', null, 'pickImage'],
    ['相册', 'nothing chosen', [], 'pickImage'],
    ['拍照', 'a cancel', null, 'take_image'],
  ] as const)('"%s" with %s stays open and calls nobody', async (row, _l, given, method) => {
    answer = given;
    const calls = openSheet();
    // The async act lets the picker's promise settle before the assertions run.
    await act(async () => fireEvent.click(screen.getByText(row)));
    expect(methods).toEqual([method]);
    expect(crops).toEqual([true]);
    expect(sheet()).toBeInTheDocument();
    expect(calls).toEqual({ loading: [], keys: [] });
  });

  it('closes on "取消"', async () => {
    openSheet();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(methods).toEqual([]);
  });

  it('closes once a picture is chosen, even when it cannot be uploaded for want of a user', async () => {
    answer = [new File([new Uint8Array([1])], 'a.png', { type: 'image/png' })];
    const calls = openSheet();
    await act(async () => fireEvent.click(screen.getByText('相册')));
    await waitFor(() => expect(sheet()).toBeNull());
    // Loading starts and ends again although the upload fails, and no key is reported.
    expect(calls).toEqual({ loading: [true, false], keys: [] });
  });
});
