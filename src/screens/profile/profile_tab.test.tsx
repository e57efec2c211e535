/*
 * Mounts the profile tab on a hand-made calling engine and counts React commits to show which
 * notifications make it build again. The engine is a bare Notifier carrying the fields the tab
 * reads, and both the links and the test hold the same object. The test can therefore change a
 * field and notify as two separate steps.
 */
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { AppScope } from '../../data/app_scope';
import { AppState } from '../../data/app_state';
import type { ProfileStats } from '../../data/call_records';
import { Notifier } from '../../toolkit/notifier';
import { overlayTestBed } from '../../widgets/testing/overlay_test_bed';
import { ProfileTab, type ProfileTabLinks } from './profile_tab';

overlayTestBed();

function profileLinks() {
  const calls = Object.assign(new Notifier(), {
    stats: undefined as ProfileStats | undefined,
    since: new Date(2025, 0, 15),
    invitations: [],
    refreshStats: async () => {},
    refreshNotifications: async () => {},
  });
  const links: ProfileTabLinks = {
    calls,
    signedIn: () => true,
    socials: () => [],
    editProfile: () => {},
    showInviteSheet: async () => {},
    showInvitation: async () => {},
  };
  return { links, calls };
}

describe('the profile tab', () => {
  it('builds again for the figures the engine tells, not at each of its other messages', () => {
    const { links, calls } = profileLinks();
    // The Profiler reports each commit of the tab's tree, so the differences below leave out the
    // commits made while mounting.
    let commits = 0;
    render(
      <AppScope state={new AppState()}>
        <Profiler id="profile" onRender={() => void commits++}>
          <ProfileTab links={links} settings={null} />
        </Profiler>
      </AppScope>,
    );
    // A function, so that the text is read from the DOM afresh before and after the update.
    const figures = () => document.querySelector('[data-profile-stats]')?.textContent;
    const before = { commits, figures: figures() };
    act(() => {
      for (let i = 0; i < 3; i++) calls.notifyListeners();
    });
    const quiet = commits - before.commits;
    act(() => {
      calls.stats = { calls: 12, seconds: 600, contacts: 4 };
      calls.notifyListeners();
    });
    // The second count also starts from the mount: 0 commits for the three idle messages plus 1
    // for the new figures.
    expect([quiet, commits - before.commits, figures() === before.figures]).toEqual([0, 1, false]);
    expect(figures()).toContain('12');
  });
});
