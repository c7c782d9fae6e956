import appPictures from 'virtual:app-pictures';
import { mainCommon } from './main_common';
import { warmPictures } from './utils/cache/warm_pictures';

export async function main(): Promise<void> {
  await mainCommon();
  // Once the first screen is up: the app's own pictures then show offline as well.
  warmPictures(appPictures);
}

void main();
