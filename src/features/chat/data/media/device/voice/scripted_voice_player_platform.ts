import { Subject } from 'rxjs';

import type { VoicePlayerDevice, VoicePlayerPlatform, VoiceSource } from './voice_player_device_types';

/** A player without a speaker, for the web's tests and the unit tests; failures are scripted. */
export class ScriptedVoicePlayerDevice implements VoicePlayerDevice {
  readonly loads: VoiceSource[] = [];
  /** Sources (by address) the next loads refuse, one refusal per entry. */
  readonly refusals: string[] = [];
  playing = false;
  completed = false;
  positionMs = 0;
  durationMs: number | null = null;
  released = false;
  readonly stateChanges = new Subject<void>();
  readonly positionChanges = new Subject<number>();

  async load(source: VoiceSource): Promise<void> {
    this.loads.push(source);
    const refused = this.refusals.indexOf(source.uri);
    if (refused >= 0) {
      this.refusals.splice(refused, 1);
      throw new Error('source refused');
    }
    this.positionMs = 0;
    this.durationMs = 4_000;
    this.completed = false;
  }

  play(): void {
    this.playing = true;
    this.completed = false;
    this.stateChanges.next();
  }

  pause(): void {
    this.playing = false;
    this.stateChanges.next();
  }

  stop(): void {
    this.playing = false;
    this.positionMs = 0;
    this.stateChanges.next();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.positionMs = positionMs;
    this.completed = false;
    this.positionChanges.next(positionMs);
  }

  /** Moves the playhead as playback would. */
  advance(positionMs: number): void {
    this.positionMs = positionMs;
    this.positionChanges.next(positionMs);
  }

  /** Plays to the end. */
  finish(): void {
    this.positionMs = this.durationMs ?? 0;
    this.completed = true;
    this.stateChanges.next();
  }

  release(): void {
    this.released = true;
  }
}

export class ScriptedVoicePlayerPlatform implements VoicePlayerPlatform {
  readonly players: ScriptedVoicePlayerDevice[] = [];

  createPlayer(): ScriptedVoicePlayerDevice {
    const player = new ScriptedVoicePlayerDevice();
    this.players.push(player);
    return player;
  }
}
