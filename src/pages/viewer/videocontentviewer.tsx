/*
 * Plays a topic's video and ties the browser's media events to the viewer state. The outer
 * component shows a failure icon, a spinner or the player, depending on how far the state has come
 * in setting up the source. Once the player is mounted, its effect resumes the stored position
 * when the metadata arrives, saves the position during playback and tracks a phase that selects
 * the spinner or the failure icon. On unmount the same effect saves a last time and then unloads
 * the media.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { deviceVideoScreen } from '../../platform/videoscreen';
import { useScreenState } from '../../screen/usescreenstate';
import { Util } from '../../ui/util';
import { addressDigest, VideoPositions } from './videoposition';
import { type VideoPlayerSource, VideoContentViewerState } from './videoviewerstate';
import { Icon } from '../../ui/icon';
import './viewer.css';

export interface VideoContentViewerProps {
  video: string;
}

/** How often the position is written while the video plays, in seconds of playing. */
const saveEverySeconds = 5;

/** A topic's video with the browser's own player controls, on black, covering its box. */
export function VideoContentViewer({ video }: VideoContentViewerProps) {
  const state = useScreenState(
    () => new VideoContentViewerState(video, { screen: deviceVideoScreen, positions: new VideoPositions(localStorage), digest: addressDigest }),
  );

  useEffect(() => {
    // The browser's own controls switch full screen without calling this code, so the state learns
    // of it from the document's event.
    const onFullScreenChange = () => state.setFullScreen(document.fullscreenElement !== null);
    document.addEventListener('fullscreenchange', onFullScreenChange);
    return () => document.removeEventListener('fullscreenchange', onFullScreenChange);
  }, [state]);

  let body;
  // Failure is tested first because a failed setup also leaves player null and would otherwise
  // show the spinner for good.
  if (state.failed) body = <PlayerFailure />;
  else if (!state.player) body = <IonSpinner className="viewer-spinner viewer-spinner--light" name="circular" aria-label="Loading" />;
  else body = <VideoPlayer source={state.player} state={state} />;
  return (
    <IonContent className="video-viewer" scrollY={false}>
      {body}
      <div className="video-viewer__back">{Util.backButton(null, 0xffffffff)}</div>
    </IonContent>
  );
}

function PlayerFailure() {
  return <Icon className="video-viewer__failure" icon={alertCircleOutline} role="img" aria-label="The video cannot be played" />;
}

type Phase = 'loading' | 'playing' | 'failed';

function VideoPlayer({ source, state }: { source: VideoPlayerSource; state: VideoContentViewerState }) {
  const element = useRef<HTMLVideoElement>(null);
  const [phase, setPhase] = useState<Phase>('loading');
  const [ratio, setRatio] = useState('16 / 9');

  useEffect(() => {
    const player = element.current!;
    // Media position of the last periodic save, in seconds; it lives in the effect, so changing it
    // causes no render.
    let lastSaved = 0;
    const save = () => state.savePosition(player.currentTime, player.duration);
    const listeners: Record<string, () => void> = {
      loadedmetadata: () => {
        if (player.videoWidth > 0 && player.videoHeight > 0) setRatio(`${player.videoWidth} / ${player.videoHeight}`);
        // Duration is NaN until the metadata is loaded, and resumeAt needs it to recognise a
        // position close to the end.
        const resume = state.resumeAt(player.duration);
        if (resume > 0) player.currentTime = resume;
      },
      waiting: () => setPhase('loading'),
      playing: () => setPhase('playing'),
      // A canplay event that comes after an error must not hide the failure icon.
      canplay: () => setPhase((phase) => (phase === 'failed' ? phase : 'playing')),
      error: () => setPhase('failed'),
      timeupdate: () => {
        // The absolute difference also catches jumps backwards: after a save at 20, playing on
        // saves again from 25, and seeking to 12 saves at once.
        if (Math.abs(player.currentTime - lastSaved) < saveEverySeconds) return;
        lastSaved = player.currentTime;
        save();
      },
      pause: save,
      ended: save,
    };
    for (const [name, listener] of Object.entries(listeners)) player.addEventListener(name, listener);
    return () => {
      // A video still at 0 is not saved, because a position under five seconds deletes the stored
      // entry and would lose the earlier resume point.
      if (player.currentTime > 0) save();
      // Listeners go before pause() and load(): a late pause event would read the reset position 0
      // and erase what was just saved.
      for (const [name, listener] of Object.entries(listeners)) player.removeEventListener(name, listener);
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => {});
      player.pause();
      // Removing the source and calling load() makes the element drop its media resource and stop
      // downloading.
      player.removeAttribute('src');
      player.load();
    };
  }, [state]);

  return (
    <div className="video-viewer__box" style={{ aspectRatio: ratio }}>
      <video
        ref={element}
        className="video-viewer__video"
        src={source.url.href}
        controls={phase !== 'failed'}
        autoPlay
        playsInline
        preload="auto"
        controlsList="nodownload"
        aria-label="Topic video"
      />
      {phase === 'loading' && <IonSpinner className="viewer-spinner viewer-spinner--light" name="circular" aria-label="Loading" />}
      {phase === 'failed' && <PlayerFailure />}
    </div>
  );
}
