/*
 * Exercises AudioMaster with a fake clip loader, so that a test decides whether a clip is found
 * and when it arrives. Before each test a fresh scene, master and audio node are built; the test
 * then calls the master, sends hide or show notices over the shared event bus and moves the
 * engine's clock through the director. Results are read from the audio node's sources, the list of
 * loads and the names of started clips. In automatic mode a load settles by itself and needs only
 * a flush or an await; in manual mode it stays pending until `arrive`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioClip } from "../engine/audio/AudioClip";
import { AudioSource } from "../engine/audio/AudioSource";
import { director } from "../engine/Director";
import { Node } from "../engine/Node";
import { EventTouch, NodeEventType } from "../engine/NodeEvent";
import { Scene } from "../engine/Scene";
import { Button } from "../engine/ui/Button";
import { App } from "./App";
import { AudioMaster, type ClipLoader } from "./AudioMaster";
import { ComEvent } from "./CommonDefine";
import "../app/fillApp";

/**
 * One request made to the fake loader. Keeping `resolve` lets a test finish the load later, with a
 * clip or with null.
 */
interface Load {
  path: string;
  fromBase: boolean;
  resolve: (clip: AudioClip | null) => void;
}

/** Clips of one second unless a test says otherwise; loads wait for `arrive` in manual mode. */
let loads: Load[];
let manual: boolean;
let noBundle: boolean;
let durations: Record<string, number>;
let root: Node;
let master: AudioMaster;
let audioNode: Node;
/**
 * Clip names in the order their sources reported a start. A restart adds the name again, so
 * `plays` counts starts, not distinct clips.
 */
let started: string[];
let logSpy: ReturnType<typeof vi.spyOn>;

/**
 * The duration is read when the clip is built, so a test has to set `durations` before the load
 * resolves.
 */
const clipOf = (path: string) => new AudioClip({ name: path, duration: durations[path] ?? 1 });

const loadClip: ClipLoader = (path, fromBase) => {
  // Returning undefined, not a promise, stands for a game bundle that is not there. Loads from the
  // base bundle still work.
  if (noBundle && !fromBase) return undefined;
  return new Promise<AudioClip | null>((resolve) => {
    // Recorded in both modes. Only `arrive` removes an entry, so in automatic mode `loads` stays a
    // full log of what was asked for.
    loads.push({ path, fromBase, resolve });
    if (!manual) resolve(clipOf(path));
  });
};

/**
 * Lets promise callbacks run without moving the engine's clock. Five turns leave room for a short
 * chain of awaits between the loader's result and the start of the clip.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Finishes the oldest pending load of the path. The load must exist: for an unknown path
 * `findIndex` gives -1 and `splice(-1, 1)` would take the last load instead. Passing null delivers
 * an empty clip, since the default applies only to undefined.
 */
async function arrive(path: string, clip: AudioClip | null = clipOf(path)): Promise<void> {
  const i = loads.findIndex((l) => l.path === path);
  loads.splice(i, 1)[0].resolve(clip);
  await flush();
}

const hide = () => App.eventModule.emit(ComEvent.ON_GAMEEVENT_HIDE);
const show = () => App.eventModule.emit(ComEvent.ON_GAMEEVENT_SHOW);
const sources = () => audioNode.getComponents(AudioSource);
const plays = (path: string) => started.filter((p) => p === path).length;

beforeEach(() => {
  // The bus writes every emission to the plain log.
  logSpy = vi.spyOn(console, "log").mockImplementation(() => {});
  director.reset();
  const scene = new Scene();
  director.runScene(scene);
  root = new Node("PersistRoot");
  scene.addChild(root);
  loads = [];
  manual = false;
  noBundle = false;
  durations = {};
  master = new AudioMaster({ loadClip });
  // `init` creates the `__audioMgr__` child, so the node can be looked up, and its start events
  // followed, only after this call.
  master.init(root);
  audioNode = root.getChildByName("__audioMgr__")!;
  started = [];
  audioNode.on(AudioSource.EventType.STARTED, (s: AudioSource) => started.push(s.clip!.name));
});

afterEach(() => {
  // The bus belongs to the registry and outlives the test, while the master is new each time. Left
  // subscribed, old masters would answer the hide and show notices of later tests.
  App.eventModule.offByTarget(master);
  logSpy.mockRestore();
});

describe("start", () => {
  it("builds the audio node with two sources that play on awake, both switches on", () => {
    // The order counts as well: music first, one-shot sound second. Later tests rely on it when
    // they take `sources()[2]` as an effect's own source.
    expect(sources()).toEqual([master.musicSource, master.soundSource]);
    expect(sources().every((s) => s.playOnAwake)).toBe(true);
    expect([master.getMusicState(), master.getEffectState()]).toEqual([true, true]);
    expect([master.getMusicVolume(), master.getSoundVolume()]).toEqual([1, 1]);
  });

  it("names the click sound in the base bundle on the class and on the service", () => {
    expect([AudioMaster.CLICK_SOUND_URL, master.CLICK_SOUND_URL]).toEqual([
      "Res/Music/btnEffect",
      "Res/Music/btnEffect",
    ]);
  });
});

describe("music", () => {
  it("plays a looping clip from the game bundle and restarts it when the same path is asked again", async () => {
    master.playMusic("bgm");
    await flush();
    expect(loads.map((l) => [l.path, l.fromBase])).toEqual([["bgm", false]]);
    const music = master.musicSource!;
    expect([music.playing, music.loop, music.clip?.name]).toEqual([true, true, "bgm"]);
    // Moves half a second into the one-second clip, so that a position of 0 afterwards proves a
    // restart.
    director.advance(0.5, 0.1);
    master.playMusic("bgm");
    await flush();
    expect(music.currentTime).toBe(0);
    expect(plays("bgm")).toBe(2);
  });

  it("a new path stops the old music at once, and a late clip of the old path is dropped", async () => {
    manual = true;
    master.playMusic("hall");
    await arrive("hall");
    master.playMusic("a");
    // Checked before the clip of `a` has arrived: the old music stops at the request, not at the
    // replacement.
    expect(master.musicSource!.playing).toBe(false);
    expect(master.musicSource!.clip).toBeNull();
    master.playMusic("b");
    // The clips arrive in the reverse order of their requests. `b` was asked for last, so the
    // later arrival of `a` must not replace it.
    await arrive("b");
    await arrive("a");
    expect(master.musicSource!.clip?.name).toBe("b");
    expect(master.musicSource!.playing).toBe(true);
  });

  it("without a game bundle loads nothing and records the path for later", async () => {
    noBundle = true;
    master.playMusic("bgm");
    await flush();
    expect(loads).toEqual([]);
    expect(master.currentMusicPath).toBe("bgm");
    noBundle = false;
    // The bundle is there now, and the hide and show pair makes the master load the path it had
    // recorded.
    hide();
    show();
    await flush();
    expect(master.musicSource!.clip?.name).toBe("bgm");
  });

  it("an empty clip writes the playMusic line and plays nothing", async () => {
    manual = true;
    master.playMusic("bgm");
    await arrive("bgm", null);
    expect(logSpy).toHaveBeenCalledWith("playMusic:", null, "bgm");
    expect(master.musicSource!.playing).toBe(false);
  });

  it("volume 0 turns music off and stops it; 0.5 turns it on, starts it again and stays at 0.5", async () => {
    master.playMusic("bgm");
    await flush();
    master.setMusicVolume(0);
    expect(master.getMusicState()).toBe(false);
    expect(master.musicSource!.playing).toBe(false);
    // A volume above 0 also turns the switch on. The last check shows that doing so does not put
    // the volume back to its initial 1.
    master.setMusicVolume(0.5);
    expect(master.getMusicState()).toBe(true);
    expect(master.musicSource!.playing).toBe(true);
    expect(master.getMusicVolume()).toBe(0.5);
  });

  it("with music off a clip is taken but not played", async () => {
    master.setMusicState(false);
    master.playMusic("bgm");
    await flush();
    expect(master.musicSource!.clip?.name).toBe("bgm");
    expect(plays("bgm")).toBe(0);
    // The start is checked without a flush, so it has to come from the clip the source already
    // holds, not from a new load.
    master.setMusicState(true);
    expect(plays("bgm")).toBe(1);
  });

  it("stopAll, then hide and show with music on, starts the last clip again from its beginning", async () => {
    master.playMusic("bgm");
    await flush();
    director.advance(0.5, 0.1);
    master.stopAll();
    expect(master.musicSource!.playing).toBe(false);
    hide();
    show();
    expect(master.musicSource!.playing).toBe(true);
    expect(master.musicSource!.currentTime).toBe(0);
    // Still one load: the show notice replays the clip in hand.
    expect(loads).toHaveLength(1);
  });
});

describe("a clip still loading when the sounds are stopped", () => {
  // Each row holds functions because the table is built before `beforeEach` has created the
  // master. The stop call comes while the clip is still pending, so there is no playing source to
  // stop and the late arrival itself has to be dropped.
  it.each([
    ["music, after stopAll", () => master.playMusic("bgm"), () => master.stopAll()],
    ["music, after stopMusic", () => master.playMusic("bgm"), () => master.stopMusic()],
    ["a one-shot sound, after stopAll", () => void master.playSound("bgm"), () => master.stopAll()],
    ["a counted effect, after stopAll", () => void master.playSound("bgm", 3), () => master.stopAll()],
    // The game switch stops the effects of the game left behind.
    [
      "a counted effect, after stopAllEffect",
      () => void master.playSound("bgm", 3),
      () => master.stopAllEffect(),
    ],
  ])("stays silent: %s", async (_what, start, stop) => {
    manual = true;
    start();
    stop();
    await arrive("bgm");
    // Five seconds outlast even the three one-second plays of a counted effect, so a delayed start
    // would show up in the count.
    director.advance(5, 0.1);
    expect(plays("bgm")).toBe(0);
    expect(master.effects.size).toBe(0);
  });

  it("a one-shot sound is not an effect: it still plays after stopAllEffect", async () => {
    manual = true;
    void master.playSound("coin");
    master.stopAllEffect();
    await arrive("coin");
    expect(plays("coin")).toBe(1);
  });

  it("does not keep stopAll's music from coming back with the show notice", async () => {
    manual = true;
    master.playMusic("bgm");
    master.stopAll();
    // This first clip belongs to the request that `stopAll` cancelled and is dropped. The show
    // notice asks for the path again, and only the second arrival plays, hence one start in all.
    await arrive("bgm");
    hide();
    show();
    await arrive("bgm");
    expect(plays("bgm")).toBe(1);
  });
});

describe("the background", () => {
  it("playMusic in the background loads nothing; the show notice starts that music", async () => {
    hide();
    master.playMusic("bgm");
    await flush();
    expect(loads).toEqual([]);
    show();
    await flush();
    expect(master.musicSource!.playing).toBe(true);
    expect(master.musicSource!.clip?.name).toBe("bgm");
  });

  it("a music clip that arrives after the hide notice waits for the show notice", async () => {
    manual = true;
    master.playMusic("bgm");
    hide();
    await arrive("bgm");
    expect(plays("bgm")).toBe(0);
    show();
    // No flush or second arrival is needed: the source took the clip while hidden, and the notice
    // only has to start it.
    expect(plays("bgm")).toBe(1);
    expect(master.musicSource!.currentTime).toBe(0);
  });

  it.each([
    ["a one-shot sound", 1],
    ["a counted effect", 3],
  ])("%s that arrives after the hide notice stays silent", async (_what, times) => {
    manual = true;
    void master.playSound("coin", times);
    hide();
    await arrive("coin");
    expect(plays("coin")).toBe(0);
    expect(master.effects.size).toBe(0);
  });

  it("stops a one-shot sound that is playing at the hide notice", async () => {
    // Longer than the default second, and set before the request because the clip is built during
    // it.
    durations.long = 5;
    await master.playSound("long");
    hide();
    expect(master.soundSource!.playing).toBe(false);
  });

  // The second column is the music switch before the hide notice. In the last row it is off and
  // the volume call turns it on, which is why the show notice finds music to start there too.
  it.each([
    ["resumeMusic", true, () => master.resumeMusic()],
    ["setMusicState(true)", true, () => master.setMusicState(true)],
    ["setMusicVolume(0.5) with music off", false, () => master.setMusicVolume(0.5)],
  ])("%s plays nothing until the show notice", async (_what, musicOn, call) => {
    master.playMusic("bgm");
    await flush();
    master.setMusicState(musicOn);
    hide();
    call();
    expect(master.musicSource!.playing).toBe(false);
    show();
    expect(master.musicSource!.playing).toBe(true);
  });

  it("loopEffect starts no effect", () => {
    hide();
    // This call is handed its clip and passes no loader, so the background must be respected here
    // as well as on the loading path.
    master.loopEffect("spin", clipOf("spin"), 3);
    director.advance(5, 0.1);
    expect(plays("spin")).toBe(0);
    expect(master.effects.size).toBe(0);
  });

  it("stops and destroys counted effects and plays no sound; the show notice brings no effect back", async () => {
    await master.playSound("spin", 3);
    expect(sources()).toHaveLength(3);
    hide();
    // Destroyed components leave the node during a tick. A tick of 0 seconds carries that out
    // without moving playback on.
    director.tick(0);
    expect(sources()).toHaveLength(2);
    await master.playSound("coin");
    expect(loads.map((l) => l.path)).toEqual(["spin"]);
    show();
    director.advance(5, 0.1);
    // The one start is the play from before the hide notice; of the three requested, the other two
    // never happen.
    expect(plays("spin")).toBe(1);
  });
});

describe("sounds", () => {
  it.each([
    ["a game sound from the game bundle", "coin", false],
    ["the click sound from the base bundle", AudioMaster.CLICK_SOUND_URL, true],
  ])("plays %s once on the one-shot source", async (_what, path, fromBase) => {
    await master.playSound(path);
    expect(loads.map((l) => [l.path, l.fromBase])).toEqual([[path, fromBase]]);
    expect(master.soundSource!.clip?.name).toBe(path);
    expect(master.soundSource!.loop).toBe(false);
    director.advance(3, 0.1);
    expect(plays(path)).toBe(1);
    expect(master.effects.size).toBe(0);
  });

  it("with sound off plays nothing and loads nothing", async () => {
    master.setEffectState(false);
    await master.playSound("coin");
    await master.playSound("spin", 3);
    expect(loads).toEqual([]);
  });

  it.each([
    ["a one-shot sound", 1],
    ["a counted effect", 3],
  ])("%s whose clip arrives after sound was switched off stays silent", async (_what, times) => {
    // Sound is still on when the load is asked for, so the switch has to be looked at again when
    // the clip arrives.
    manual = true;
    void master.playSound("coin", times);
    master.setEffectState(false);
    await arrive("coin");
    expect(plays("coin")).toBe(0);
  });

  it("volume 0 turns sound off; 0.5 turns it on and stays at 0.5", () => {
    master.setSoundVolume(0);
    expect(master.getEffectState()).toBe(false);
    master.setSoundVolume(0.5);
    expect(master.getEffectState()).toBe(true);
    expect(master.getSoundVolume()).toBe(0.5);
  });
});

describe("counted effects", () => {
  // Requested times, then expected plays. Counts below 1 still play once, so -2 gives 1, and they
  // too get a source of their own. A count of 1 is absent because it uses the shared one-shot
  // source.
  it.each([
    [3, 3],
    [2, 2],
    [0, 1],
    [-2, 1],
  ])(
    "playSound(path, %i) plays %i times on a source of its own named after the path, then destroys it",
    async (times, expected) => {
      await master.playSound("spin", times);
      expect(sources()).toHaveLength(3);
      expect(sources()[2].name).toBe("spin");
      director.advance(10, 0.1);
      expect(plays("spin")).toBe(expected);
      expect(sources()).toHaveLength(2);
      expect(master.effects.has("spin")).toBe(false);
    },
  );

  it("counts an ended play of the effect whose path its source is named after", async () => {
    await master.playSound("spin", 3);
    const own = sources()[2];
    master.onAudioEnded(own);
    master.onAudioEnded(own);
    // `loopCount` holds the plays left: 3 at the request, 1 after two ended plays. The third call
    // uses up the last one and removes the record with its source.
    expect(master.effects.get("spin")?.loopCount).toBe(1);
    master.onAudioEnded(own);
    director.tick(0);
    expect(master.effects.has("spin")).toBe(false);
    expect(sources()).toHaveLength(2);
  });

  it("a second request for a running effect is ignored", async () => {
    await master.playSound("spin", 3);
    // One and a half seconds is inside the second of three plays. The total stays 3, so the new
    // request neither restarts the effect nor adds to its count.
    director.advance(1.5, 0.1);
    await master.playSound("spin", 3);
    director.advance(10, 0.1);
    expect(plays("spin")).toBe(3);
  });

  it("stopAll leaves the effect able to play again", async () => {
    await master.playSound("spin", 3);
    master.stopAll();
    director.tick(0);
    expect(sources()).toHaveLength(2);
    await master.playSound("spin", 2);
    director.advance(10, 0.1);
    // One start before `stopAll`, as the clock had not moved, then two from the new request.
    expect(plays("spin")).toBe(1 + 2);
  });

  it("stopping or ending an unknown path does nothing, and the one-shot source ending beside an effect leaves its count", async () => {
    // The coin ends after half a second, while the first two-second play of `spin` is still
    // running. Were that end counted against `spin`, it would not reach its two plays.
    durations.spin = 2;
    durations.coin = 0.5;
    await master.playSound("spin", 2);
    master.stopEffect("nothing");
    master.onAudioEnded(master.musicSource!);
    await master.playSound("coin");
    director.advance(10, 0.1);
    expect(plays("spin")).toBe(2);
    expect(plays("coin")).toBe(1);
  });

  it("stopEffect and stopAllEffect destroy the sources and forget the records", async () => {
    await master.playSound("a", 3);
    await master.playSound("b", 3);
    master.stopEffect("a");
    // The record goes at once; the source is gone only after the tick below.
    expect([...master.effects.keys()]).toEqual(["b"]);
    master.stopAllEffect();
    director.tick(0);
    expect(master.effects.size).toBe(0);
    expect(sources()).toHaveLength(2);
  });
});

describe("button click sound", () => {
  function button(interactable = true): Node {
    const n = new Node("btn");
    root.addChild(n);
    const b = n.addComponent(Button)!;
    b.interactable = interactable;
    return n;
  }

  // A touch that starts and ends on the same node with the same id and position, which the button
  // takes as a click.
  function click(n: Node): void {
    n.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, { id: 1, x: 0, y: 0 }));
    n.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, { id: 1, x: 0, y: 0 }));
  }

  it("sounds once per click of an interactable button, however often it is installed, and still clicks", async () => {
    master.SetButtonSound();
    master.SetButtonSound();
    const n = button();
    const clicked = vi.fn();
    // An ordinary listener beside the sound shows that installing the sound does not swallow the
    // click event.
    n.on(Button.EventType.CLICK, clicked);
    click(n);
    await flush();
    // A single load after two installs shows that the second install adds no second sound.
    expect(loads.map((l) => [l.path, l.fromBase])).toEqual([[AudioMaster.CLICK_SOUND_URL, true]]);
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(plays(AudioMaster.CLICK_SOUND_URL)).toBe(1);
  });

  // The rows make their buttons inside the test because `root` does not exist yet when the table
  // is built. Being not interactable and being a disabled component are separate states, and each
  // must silence the click.
  it.each([
    ["not interactable", () => button(false)],
    [
      "disabled",
      () => {
        const n = button();
        n.getComponent(Button)!.enabled = false;
        return n;
      },
    ],
  ])("gives no sound for a button that is %s", async (_what, make) => {
    click(make());
    await flush();
    expect(loads).toEqual([]);
  });

  it("gives no sound with sound off", async () => {
    master.setEffectState(false);
    click(button());
    await flush();
    expect(loads).toEqual([]);
  });
});
