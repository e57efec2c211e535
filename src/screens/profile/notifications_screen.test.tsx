/*
 * Renders the notifications screen as a signed-in user on the shared CallService instance, with
 * its refresh and read methods replaced by stubs. Each stub logs its name in `asked`, so the tests
 * can compare the exact order of calls, and the notification stubs also change the service's
 * fields and notify, which redraws the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../data/app_scope';
import { AppState } from '../../data/app_state';
import { person } from '../../data/person';
import { AuthService, type AuthUser } from '../../services/auth_service';
import { CallService } from '../../services/call/call_service';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { NotificationsScreen } from './notifications_screen';

overlayTestBed();

const calls = CallService.instance;
let asked: string[];

beforeEach(() => {
  asked = [];
  // Any defined user makes the screen take its signed-in branch; without one it would show the
  // demo list.
  vi.spyOn(AuthService, 'user', 'get').mockReturnValue({ uid: 'me' } as AuthUser);
  vi.spyOn(calls, 'refreshRequests').mockImplementation(async () => void asked.push('requests'));
  vi.spyOn(calls, 'refreshNotifications').mockImplementation(async () => {
    asked.push('notifications');
    calls.notifications = [
      {
        id: 'n1',
        kind: 'contact_added',
        person: person({ id: 'ama', pseudo: 'Ama' }),
        at: new Date(),
        read: false,
        data: {},
      },
    ];
    calls.unread = 1;
    // The screen listens to the service, so assigning the fields alone would not redraw it.
    calls.notifyListeners();
  });
  vi.spyOn(calls, 'readNotifications').mockImplementation(async () => {
    asked.push('read');
    calls.unread = 0;
    calls.notifyListeners();
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the mocks does not undo fields a stub has assigned, and the instance outlives each
  // test.
  calls.notifications = [];
  calls.unread = 0;
});

describe('NotificationsScreen', () => {
  it('asks for the lists once and leaves the unread ones unread until the user marks them', async () => {
    render(
      <AppScope state={new AppState()}>
        <NotificationsScreen />
      </AppScope>,
    );
    await passTime(1000);
    expect(asked).toEqual(['requests', 'notifications']);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Tout marquer comme lu' }));
    });
    expect(asked).toEqual(['requests', 'notifications', 'read']);
    // The count is now 0, and the page gets its button only while the count is not 0.
    expect(screen.queryByRole('button', { name: 'Tout marquer comme lu' })).toBeNull();
  });

  it('reads everything when the page closes', async () => {
    const { unmount } = render(
      <AppScope state={new AppState()}>
        <NotificationsScreen />
      </AppScope>,
    );
    await passTime(1000);
    unmount();
    await passTime(0);
    expect(asked).toEqual(['requests', 'notifications', 'read']);
  });
});
