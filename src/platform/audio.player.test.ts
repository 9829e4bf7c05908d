/*
 * Checks the player against a stubbed `play` on the media element prototype, so no sound or
 * browser permission is needed.
 */
import { HtmlAudioPlayer } from './audio.player';

afterEach(() => vi.restoreAllMocks());

describe('HtmlAudioPlayer', () => {
  it('plays the notification sound of the app from the start on one element', async () => {
    const played: HTMLMediaElement[] = [];
    // A `function` rather than an arrow, because `this` must be the element that was played;
    // identity is compared below.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
      played.push(this);
    });
    const audio = new HtmlAudioPlayer();
    await audio.play();
    await audio.play();
    expect(played).toHaveLength(2);
    expect(played[0]).toBe(played[1]);
    expect(played[0].src).toBe(new URL('sounds/notification.mp3', document.baseURI).href);
  });

  it('hands a refused play to the caller', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('blocked', 'NotAllowedError'));
    await expect(new HtmlAudioPlayer().play()).rejects.toThrow('blocked');
  });
});
