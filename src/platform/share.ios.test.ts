import { Share } from 'react-native';

import { shareRequestFor } from '#/features/setting/shareApp';
import { openShareSheet } from './share.ios';
import { plainShareOf } from './shareRequest';

const URL = 'https://store.example/app';
const TEXT = 'Runvela with entertanment with the multi language, First time commentry by bhojpuri.';

describe('plainShareOf', () => {
  it.each([
    ['the iOS item sources: the link as the URL, the text as the message', 'ios', { title: 'Runvela', message: TEXT, url: URL }],
    ['one message: as it is', 'android', { title: 'Runvela', message: `${TEXT} ${URL}` }],
  ])('%s', (_name, os, content) => {
    expect(plainShareOf(shareRequestFor(os, URL))).toEqual({ content, subject: 'Runvela' });
  });
});

describe('the iOS share sheet without react-native-share (Expo Go)', () => {
  it('opens React Native’s own sheet with the link and the text, and never loads the package', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    jest.doMock('react-native-share', () => {
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNShare' could not be found");
    });
    await openShareSheet(shareRequestFor('ios', URL), () => false);
    expect(share).toHaveBeenCalledWith({ title: 'Runvela', message: TEXT, url: URL }, { subject: 'Runvela' });
    share.mockRestore();
  });
});
