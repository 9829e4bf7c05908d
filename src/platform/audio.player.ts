/** Plays one short sound; resolves once playback has started. */
export interface AudioPlayer {
  play(): Promise<void>;
}

export const NOTIFICATION_SOUND = 'sounds/notification.mp3';

/**
 * One audio element for the whole life of its owner. A play the browser refuses (the autoplay
 * policy before the first touch) rejects; the caller decides what that costs.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly audio: HTMLAudioElement;

  constructor(src: string = NOTIFICATION_SOUND) {
    this.audio = new Audio(new URL(src, document.baseURI).href);
    this.audio.preload = 'auto';
  }

  async play(): Promise<void> {
    // A notice during the previous chime starts it again from the beginning.
    this.audio.currentTime = 0;
    await this.audio.play();
  }
}
