import { describe, expect, it } from 'vitest';
import { ZenModeNotifier } from './zen-mode-notifier';
import { copyZenModeState, formattedTime, INITIAL_ZEN_MODE_STATE, type ZenModeState } from './zen-mode-state';

describe('ZenModeState', () => {
  it('starts with 25 minutes, inactive, nothing chosen', () => {
    expect(INITIAL_ZEN_MODE_STATE).toEqual({
      secondsRemaining: 1500,
      isActive: false,
      activeAudioTrack: null,
      selectedSubject: null,
      selectedTopic: null,
    });
    expect(formattedTime(INITIAL_ZEN_MODE_STATE)).toBe('25:00');
  });

  it('copies with changes but cannot clear a field', () => {
    const rain = copyZenModeState(INITIAL_ZEN_MODE_STATE, { activeAudioTrack: 'rain', secondsRemaining: 0 });
    expect(rain).toMatchObject({ activeAudioTrack: 'rain', secondsRemaining: 0, isActive: false });
    expect(copyZenModeState(rain, { activeAudioTrack: null }).activeAudioTrack).toBe('rain');
    expect(Object.isFrozen(rain)).toBe(true);
  });
});

describe('ZenModeNotifier', () => {
  it('switches isActive and tells its listeners once per change', () => {
    const notifier = new ZenModeNotifier();
    const seen: ZenModeState[] = [];
    notifier.subscribe((s) => seen.push(s));
    notifier.setActive(true);
    notifier.setActive(true);
    notifier.setActive(false);
    expect(seen.map((s) => s.isActive)).toEqual([true, false]);
    expect(notifier.state.secondsRemaining).toBe(1500);
  });
});
