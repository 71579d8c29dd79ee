import { webSoundPlayerFactory } from './soundPlayer.web';

/** A media element stand-in whose events are fired by hand. */
class FakeMedia {
  preload = '';
  src: string | null;
  listeners = new Map<string, Set<() => void>>();
  playResult: Promise<void> = Promise.resolve();
  plays = 0;
  constructor(address: string) {
    this.src = address;
  }
  addEventListener(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  emit(type: string) {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
  play() {
    this.plays += 1;
    return this.playResult;
  }
  pause() {}
  load() {}
  removeAttribute(name: string) {
    if (name === 'src') this.src = null;
  }
}

function setup() {
  const media: FakeMedia[] = [];
  const create = webSoundPlayerFactory((address) => {
    const m = new FakeMedia(address);
    media.push(m);
    return m as unknown as HTMLMediaElement;
  });
  return { create, media };
}

describe('web sound player', () => {
  it('reports loading once, plays once and reports the end', () => {
    const { create, media } = setup();
    const onLoad = jest.fn();
    const onDone = jest.fn();
    const player = create('/clip.mp3', onLoad);
    media[0].emit('canplaythrough');
    media[0].emit('canplaythrough');
    expect(onLoad.mock.calls).toEqual([[true]]);
    player.play(onDone);
    media[0].emit('ended');
    media[0].emit('ended');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('reports a load error as a failed load', () => {
    const { create, media } = setup();
    const onLoad = jest.fn();
    create('/missing.mp3', onLoad);
    media[0].emit('error');
    expect(onLoad.mock.calls).toEqual([[false]]);
  });

  it('catches a refused play() and reports it as the end', async () => {
    const { create, media } = setup();
    const player = create('/clip.mp3', () => {});
    media[0].playResult = Promise.reject(new DOMException('no gesture yet', 'NotAllowedError'));
    const onDone = jest.fn();
    player.play(onDone);
    await Promise.resolve();
    await Promise.resolve();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('says nothing after release, frees the element, and may be released twice', () => {
    const { create, media } = setup();
    const onLoad = jest.fn();
    const onDone = jest.fn();
    const player = create('/clip.mp3', onLoad);
    player.release();
    player.release();
    media[0].emit('canplaythrough');
    player.play(onDone);
    media[0].emit('ended');
    expect(onLoad).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
    expect(media[0].plays).toBe(0);
    expect(media[0].src).toBeNull();
  });
});
