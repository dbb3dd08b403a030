// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testTheme } from '../test/test-config.ts';
import { FakeAppUpdates } from '../test/fakes/app-updates.ts';
import { AppUpdateNotices } from './AppUpdateNotices.tsx';

// The fake clock has to be in place before a test renders, so that timers started by the snack bar
// obey `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the fake timers that the component may still hold are installed.
  cleanup();
  vi.useRealTimers();
});

describe('AppUpdateNotices', () => {
  it('offers a new version until the user acts, and "Reload" applies it', () => {
    const updates = new FakeAppUpdates();
    // Told before the interface started: still shown.
    updates.tell('updateReady');
    render(<AppUpdateNotices updates={updates} theme={testTheme} />);
    expect(screen.getByRole('status').textContent).toContain('A new version is available');
    // A full minute passes without dismissing the notice, because `updateReady` is persistent; the
    // `storageFull` text below is gone after 4000 ms.
    act(() => void vi.advanceTimersByTime(60_000));
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(updates.applied).toBe(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('says once that the device has no room for the offline copy', () => {
    const updates = new FakeAppUpdates();
    render(<AppUpdateNotices updates={updates} theme={testTheme} />);
    // `act` flushes the state update that the notice triggers, so the text can be read at once.
    act(() => updates.tell('storageFull'));
    expect(screen.getByRole('status').textContent).toBe(
      'Not enough storage to keep the app offline',
    );
    act(() => void vi.advanceTimersByTime(4000));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
