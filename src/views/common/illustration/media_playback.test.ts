/*
 * Drives the animation and video state machines with in-memory players, so no DOM, clock or real
 * media is involved. Playbacks made in one test share a notifier, through which a tap on one can
 * stop another, and a queue of frame callbacks. A tap stops the others at once but only queues its
 * own start, so nothing tapped plays before `nextFrame` runs. The helpers call `start` before a
 * player is attached, because an animation that isn't mounted ignores its load. The video player
 * reports its changes back to its playback, while the animation player is changed by hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  AnimationPlayback,
  type AnimationPlayer,
  AutoPlayRules,
  VideoPlayback,
  type VideoPlayer,
} from "./media_playback";
import { PauseAnimationsNotifier } from "./pause_animations_notifier";

class FakeAnimationPlayer implements AnimationPlayer {
  frame = 0;
  isRunning = false;
  loop = false;
  play() {
    this.isRunning = true;
  }
  pause() {
    this.isRunning = false;
  }
  /**
   * Rewinding also stops the player, as the interface demands, which is why `onPlayTap` has to
   * call `playAnimation` after it.
   */
  rewind() {
    this.frame = 0;
    this.isRunning = false;
  }
  setLoop(loop: boolean) {
    this.loop = loop;
  }
}

class FakeVideoPlayer implements VideoPlayer {
  position = 0;
  duration = 5;
  isPlaying = false;
  isInitialized = true;
  loop = false;
  /**
   * The callback runs synchronously, after the fields have changed, so `onPlayerChanged` reads the
   * new state.
   */
  constructor(private readonly _onChange: () => void) {}
  get atEnd() {
    return this.position === this.duration;
  }
  play() {
    this.isPlaying = true;
    this._onChange();
  }
  pause() {
    this.isPlaying = false;
    this._onChange();
  }
  /**
   * The position must be 0 before the report: the report re-enters `onPlayerChanged` during its
   * own rewind, and a position still at the end would rewind again without stopping.
   */
  seekToStart() {
    this.position = 0;
    this._onChange();
  }
  setLoop(loop: boolean) {
    this.loop = loop;
  }
  /**
   * Sets position and playing state together before one report, so that single call both clears
   * the playing flag and finds the video at its end.
   */
  reachEnd() {
    this.position = this.duration;
    this.isPlaying = false;
    this._onChange();
  }
}

let notifier: PauseAnimationsNotifier;
let frames: (() => void)[];
const afterFrame = (cb: () => void) => frames.push(cb);
const nextFrame = () => {
  // `splice(0)` empties the queue before the callbacks run, so one queued meanwhile waits for the
  // next frame.
  for (const cb of frames.splice(0)) cb();
};

beforeEach(() => {
  notifier = new PauseAnimationsNotifier();
  frames = [];
});

/**
 * Leaves the player unattached, so that a test can tap before or after `onAnimationLoaded`.
 */
function animation(autoPlay: boolean, loop: boolean) {
  const playback = new AnimationPlayback({ autoPlay, loop }, notifier, afterFrame);
  playback.start();
  const player = new FakeAnimationPlayer();
  return { playback, player };
}

function video(autoPlay: boolean, loop = false) {
  const playback = new VideoPlayback({ autoPlay, loop }, notifier, afterFrame);
  playback.start();
  const player = new FakeVideoPlayer(() => playback.onPlayerChanged());
  playback.onInitialized(player);
  return { playback, player };
}

describe("AnimationPlayback", () => {
  it("an auto-play animation without loop plays once, then waits for a tap that plays from the start", () => {
    const { playback, player } = animation(true, false);
    // The playing flag comes from `autoPlay` and is on before there is a player; loading then
    // starts it.
    expect([playback.playing, playback.isTapToPlay]).toEqual([true, false]);
    playback.onAnimationLoaded(player);
    expect([player.isRunning, player.loop]).toEqual([true, false]);
    player.frame = 40;
    // The fake never advances by itself, so the end is imitated: stopped at frame 40, then
    // reported through `onCompleted`.
    player.isRunning = false;
    playback.onCompleted();
    expect([playback.playing, playback.isTapToPlay, player.frame]).toEqual([false, true, 0]);
    playback.onPlayTap();
    expect(player.isRunning).toBe(false);
    nextFrame();
    expect([playback.playing, player.isRunning, player.frame]).toEqual([true, true, 0]);
  });

  it("a looping animation repeats and ignores its ends", () => {
    const { playback, player } = animation(true, true);
    playback.onAnimationLoaded(player);
    expect(player.loop).toBe(true);
    playback.onCompleted();
    expect([playback.playing, playback.isTapToPlay]).toEqual([true, false]);
  });

  it("a tap-to-play animation does not start when loaded", () => {
    const { playback, player } = animation(false, false);
    playback.onAnimationLoaded(player);
    expect([playback.playing, player.isRunning, playback.isTapToPlay]).toEqual([false, false, true]);
  });

  it("a tap before the document is loaded plays once it is", () => {
    const { playback, player } = animation(false, false);
    // With no player yet, the queued callback just turns the playing flag on; `onAnimationLoaded`
    // later finds it on and starts.
    playback.onPlayTap();
    nextFrame();
    playback.onAnimationLoaded(player);
    expect(player.isRunning).toBe(true);
  });

  it("out of view: tap-to-play stops and rewinds, auto-play freezes and continues", () => {
    const tap = animation(false, true);
    tap.playback.onAnimationLoaded(tap.player);
    tap.playback.onPlayTap();
    nextFrame();
    tap.player.frame = 12;
    const auto = animation(true, true);
    auto.playback.onAnimationLoaded(auto.player);
    auto.player.frame = 7;

    // This goes through `pauseAll`, which reaches the auto-play animation too, but that one
    // ignores it because it isn't tap-to-play. The next call freezes it directly, at frame 7.
    AutoPlayRules.pause(tap.playback, notifier);
    AutoPlayRules.pause(auto.playback, notifier);
    expect([tap.player.isRunning, tap.player.frame, tap.playback.playing]).toEqual([false, 0, false]);
    expect([auto.player.isRunning, auto.player.frame, auto.playback.playing]).toEqual([false, 7, true]);

    // Resuming skips tap-to-play media, so the rewound animation waits for another tap.
    AutoPlayRules.resume(tap.playback);
    AutoPlayRules.resume(auto.playback);
    expect(tap.player.isRunning).toBe(false);
    expect([auto.player.isRunning, auto.player.frame]).toEqual([true, 7]);
  });

  it("after stop, neither plays nor pauses", () => {
    const { playback, player } = animation(true, true);
    playback.onAnimationLoaded(player);
    playback.stop();
    playback.onPlayTap();
    nextFrame();
    // Marked as running by hand so that a pause getting through after `stop` would show.
    player.isRunning = true;
    playback.pauseAnimation();
    expect(player.isRunning).toBe(true);
  });
});

describe("VideoPlayback", () => {
  it("an auto-play video starts at once, muted playback rewinds at its end and waits for a tap", () => {
    const { playback, player } = video(true);
    // Auto-play starts inside `onInitialized`, without a frame in between.
    expect([player.isPlaying, playback.playing, playback.isTapToPlay]).toEqual([true, true, false]);
    player.reachEnd();
    expect([player.position, player.isPlaying, playback.playing, playback.isTapToPlay]).toEqual([
      0,
      false,
      false,
      true,
    ]);
    playback.play();
    nextFrame();
    expect([player.isPlaying, playback.playing]).toEqual([true, true]);
  });

  it("starting a second tap-to-play video rewinds and pauses the first", () => {
    const first = video(false);
    const second = video(false);
    first.playback.play();
    nextFrame();
    first.player.position = 3;
    second.playback.play();
    // Checked before `nextFrame`: the first is stopped by the tap itself. The second isn't playing
    // yet, so its own `pauseAll` passes it by.
    expect([first.player.isPlaying, first.player.position]).toEqual([false, 0]);
    nextFrame();
    expect([first.playback.playing, second.playback.playing]).toEqual([false, true]);
  });

  it("auto-play videos keep playing when a tap-to-play one starts, and pause out of view", () => {
    const auto = video(true, true);
    const tap = video(false);
    tap.playback.play();
    nextFrame();
    expect(auto.player.isPlaying).toBe(true);
    AutoPlayRules.pause(auto.playback, notifier);
    // Pausing midway isn't an end: the position is 0, not 5, so the video stays auto-play and can
    // resume.
    expect([auto.player.isPlaying, auto.playback.isTapToPlay]).toEqual([false, false]);
    AutoPlayRules.resume(auto.playback);
    expect(auto.player.isPlaying).toBe(true);
  });

  it("a playing tap-to-play video leaving view stops every tap-to-play medium", () => {
    const a = video(false);
    const b = video(false);
    a.playback.play();
    nextFrame();
    // `b` isn't playing, so its leaving sends no `pauseAll` and `a` goes on.
    AutoPlayRules.pause(b.playback, notifier);
    expect(a.player.isPlaying).toBe(true);
    AutoPlayRules.pause(a.playback, notifier);
    expect(a.player.isPlaying).toBe(false);
  });
});
