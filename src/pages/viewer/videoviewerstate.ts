// The video viewer's state: the player's source, set up once, the screen kept awake, full screen
// turning the phone to landscape, and the point where the student left the video.
import type { VideoScreen } from '../../platform/videoscreen';
import { errorText } from '../../util/errortext';
import { ScreenState } from '../../screen/screenstate';
import type { VideoPositions } from './videoposition';

export interface VideoServices {
  screen: VideoScreen;
  positions: VideoPositions;
  digest(address: string): Promise<string>;
}

/** What the player plays: the address (a plain network source, no API headers) and its resume key. */
export interface VideoPlayerSource {
  url: URL;
  digest: string;
}

export class VideoContentViewerState extends ScreenState {
  /** Setting up the player failed: the error icon, not a spinner that never ends. */
  failed = false;
  player: VideoPlayerSource | null = null;
  fullScreen = false;

  /** The player's source is set up. */
  get ready(): boolean {
    return this.player !== null;
  }

  constructor(
    readonly video: string,
    private readonly services: VideoServices,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    void this.services.screen.keepAwake();
    void this._loadVideo();
  }

  async _loadVideo(): Promise<void> {
    try {
      const url = new URL(this.video);
      const digest = await this.services.digest(url.href);
      this.setBackgroudState(() => (this.player = { url, digest }));
    } catch (error) {
      console.log(`❌ Error loading video: ${errorText(error)}`);
      this.setBackgroudState(() => (this.failed = true));
    }
  }

  /** Seconds to start at: where the student left off, or 0. */
  resumeAt(duration: number): number {
    return this.player ? this.services.positions.resumeAt(this.player.digest, duration) : 0;
  }

  savePosition(at: number, duration: number): void {
    if (this.player) this.services.positions.save(this.player.digest, at, duration);
  }

  setFullScreen(fullScreen: boolean): void {
    if (fullScreen === this.fullScreen) return;
    this.fullScreen = fullScreen;
    void (fullScreen ? this.services.screen.enterFullScreen() : this.services.screen.exitFullScreen());
  }

  override dispose(): void {
    this.setFullScreen(false);
    void this.services.screen.allowSleep();
    this.player = null;
    super.dispose();
  }
}
