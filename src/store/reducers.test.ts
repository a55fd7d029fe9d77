/*
 * Drives the root reducer and the assembled store through the real action creators. The reducer
 * tests start from the initial state, fold actions over it and compare slices, often by identity,
 * because an unchanged reference is how the store's readers know that nothing happened. The store
 * tests then cover what the reducer alone cannot show: the development checks on live and plain
 * data, and the services handed to asynchronous actions.
 */
import type { PlatformServices } from '../platform/services';
import type { BrinzelPlugin } from '../plugin/BrinzelPlugin';
import { createBus } from '../server/bus';
import type { Session } from '../server/session';
import * as actions from './actions';
import { rootReducer, type RootState } from './reducers';
import { createAppStore } from './store';
import { userRecord } from './testFixtures';
import type { GameRecord } from './types';

/**
 * An undefined state makes each slice reducer fall back to its default parameter, and no reducer
 * handles this type, so the result is the pure initial state.
 */
const initial = (): RootState => rootReducer(undefined, { type: '@@init' });
/**
 * Folds the actions from left to right, each one seeing the state left by the one before. `reduce`
 * also passes an index and the array, which rootReducer ignores.
 */
const apply = (state: RootState, ...list: { type: string }[]) => list.reduce(rootReducer, state);

describe('store slices', () => {
  it('starts with the 22 slices in order and their initial values', () => {
    const state = initial();
    // `toEqual` on the key array checks the order as well as the names, so adding, renaming or
    // moving a slice in `combineReducers` means changing this list.
    expect(Object.keys(state)).toEqual([
      'user',
      'localeTexts',
      'medalTexts',
      'sockets',
      'brinzel',
      'headerModal',
      'device',
      'parameters',
      'dailyPlay',
      'tab',
      'emitter',
      'tutorial',
      'tutorial2',
      'contestModal',
      'credentials',
      'openProfile',
      'contests',
      'countdown',
      'chat',
      'adjustAttribution',
      'navigate',
      'interstitial',
    ]);
    // `toMatchObject` looks at the listed slices only; the others are not checked here.
    expect(state).toMatchObject({
      user: false,
      headerModal: { DailyPlay: false, Badgets: false, ContestsSmall: false, Units: false, modal: false },
      openProfile: { profile: false, from: false },
      countdown: 0,
      chat: 0,
      tutorial: false,
      credentials: false,
    });
  });

  // The same objects go into the action and the expected value of a row, so they are built once,
  // outside the table.
  const bus = createBus();
  const navigate = jest.fn();
  const medals = [{ f: 1, t: 5, text: 'Rookie' }];
  const parameters = {
    welcomeBonus: { value: 1 },
    inviteFriends: { value: 2 },
    dailyPlay: { value: 3 },
    avatarPrice: { value: 4 },
  };
  // Two fields and a cast are enough, since the reducer stores the record without reading it.
  const game = { _id: 'g1', name: 'Jumper' } as GameRecord;
  // Each row holds the expected type text, the action, the slice it must change and that slice's
  // new value. A new one-slice action can be covered by adding a row.
  it.each([
    ['SETSTRINGS', actions.setStrings({ ok: 'OK' }), 'localeTexts', { ok: 'OK' }],
    ['SETMEDALS', actions.setMedals(medals), 'medalTexts', medals],
    [
      'SETDEVICE',
      actions.setDevice({ gaid: 'g', device_osversion: 14 }),
      'device',
      { gaid: 'g', device_osversion: 14 },
    ],
    ['SETPARAMETERS', actions.setParameters(parameters), 'parameters', parameters],
    [
      'SETDAILYPLAY',
      actions.setDailyPlay({ today: 60, successDays: 2 }),
      'dailyPlay',
      { today: 60, successDays: 2 },
    ],
    ['SETTAB', actions.setTab('shop'), 'tab', 'shop'],
    ['SETEMITTER', actions.setEmitter(bus), 'emitter', bus],
    ['SHOWTUTORIAL', actions.showTutorial(), 'tutorial', true],
    ['SHOWTUTORIAL2', actions.showTutorial2(), 'tutorial2', true],
    ['SETCONTENTMODAL', actions.contestModal(true), 'contestModal', true],
    ['SETCONTESTS', actions.setContests([]), 'contests', []],
    ['SETCOUNTDOWN', actions.setCountdown(42), 'countdown', 42],
    ['SETCHAT', actions.setChat(3), 'chat', 3],
    [
      'SETADJUSTATTRIBUTION',
      actions.setAdjustAttribution({ network: 'x' }),
      'adjustAttribution',
      { network: 'x' },
    ],
    ['SETNAVIGATE', actions.setNavigate(navigate), 'navigate', navigate],
    ['SETINTERSTITIAL', actions.setInterstitial(game), 'interstitial', game],
    [
      'OPENPROFILE',
      actions.openProfile('leaderboard'),
      'openProfile',
      { profile: 'leaderboard', from: false },
    ],
  ] as const)('%s sets its slice from the action', (type, action, slice, value) => {
    // The literal text is compared, so changing the value of a type constant fails here even if
    // creators and reducers still agree.
    expect(action.type).toBe(type);
    const before = initial();
    const after = rootReducer(before, action);
    // `toEqual` rather than `toBe`, because `openProfile` builds a new record from the action.
    expect(after[slice]).toEqual(value);
    // Every other slice is untouched.
    for (const key of Object.keys(before) as (keyof RootState)[]) {
      // Identity, not equality: a reducer that returned an equal copy for a foreign action would
      // fail here.
      if (key !== slice) expect(after[key]).toBe(before[key]);
    }
  });

  it('hides the tutorials again', () => {
    // Both flags are raised and just the first is lowered. The result [false, true] shows that the
    // two tutorials do not share an action type.
    const state = apply(initial(), actions.showTutorial(), actions.showTutorial2(), actions.hideTutorial());
    expect([state.tutorial, state.tutorial2]).toEqual([false, true]);
    expect(rootReducer(state, actions.hideTutorial2()).tutorial2).toBe(false);
  });

  it('keeps the asking screen of a profile request', () => {
    const profile = { username: 'friend', avatarId: 1, level: 2 };
    const state = rootReducer(initial(), actions.openProfile(profile, { from: 'Leaderboard' }));
    expect(state.openProfile).toEqual({ profile, from: { from: 'Leaderboard' } });
  });

  it('keeps every slice, by identity, for an action it does not know', () => {
    const state = apply(initial(), actions.loginAction(userRecord()), actions.setCountdown(5));
    // `combineReducers` returns the previous state object itself when no slice changed, so the
    // whole state is compared, not only its slices.
    expect(rootReducer(state, { type: 'SOMETHINGELSE' })).toBe(state);
  });
});

describe('header pop-ups', () => {
  it('opens exactly the named flag, whatever was open before', () => {
    // The second open comes without a close in between, so DailyPlay must fall back to false on
    // its own while `modal` stays true.
    const state = apply(initial(), actions.openHeaderModal('DailyPlay'), actions.openHeaderModal('Units'));
    expect(state.headerModal).toEqual({
      DailyPlay: false,
      Badgets: false,
      ContestsSmall: false,
      Units: true,
      modal: true,
    });
  });

  it('closes every flag', () => {
    const state = apply(initial(), actions.openHeaderModal('Badgets'), actions.closeHeaderModal());
    // The five values are the four pop-up flags and `modal`; the order does not matter as all are
    // false.
    expect(Object.values(state.headerModal)).toEqual([false, false, false, false, false]);
    expect(actions.closeHeaderModal().type).toBe('HEADERMODALCLOSE');
  });
});

describe('login, user updates and logout', () => {
  it('builds the credentials at login', () => {
    const state = rootReducer(initial(), actions.loginAction(userRecord()));
    expect(state.user).toEqual(userRecord());
    expect(state.credentials).toEqual({
      _id: 'u1',
      username: 'player_one',
      usernameDisplay: 'Player One',
      countrycode: 'US',
      bonusShowed: false,
      invite_code: 'INV42',
    });
  });

  // Both rows are falsy, and `credentialsFromUser` uses `||`, so each falls back to the username.
  // With `??` the empty text would be kept and the second row would fail.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('shows the username when the display name is %s', (_, usernameDisplay) => {
    const state = rootReducer(initial(), actions.loginAction(userRecord({ usernameDisplay })));
    // The slice may be false, so the `&&` narrows its type before the field is read.
    expect(state.credentials && state.credentials.usernameDisplay).toBe('player_one');
  });

  it('replaces the user on UPDATEUSER and leaves the credentials as they were at login', () => {
    const loggedIn = rootReducer(initial(), actions.loginAction(userRecord()));
    // Changes `bonusShowed` and `usernameDisplay`, which the credentials also hold, so a rebuild
    // on UPDATEUSER would be visible.
    const updated = userRecord({ bonusShowed: true, units: 99, usernameDisplay: 'Renamed' });
    const state = rootReducer(loggedIn, actions.updateUser(updated));
    expect(actions.updateUser(updated).type).toBe('UPDATEUSER');
    expect(state.user).toBe(updated);
    // The same reference as after login shows that the credentials were not even rebuilt with
    // equal values.
    expect(state.credentials).toBe(loggedIn.credentials);
    expect(state.credentials && state.credentials.bonusShowed).toBe(false);
  });

  it('clears only the user and the credentials at logout', () => {
    const session = { connected: true } as unknown as Session;
    // Fills several slices with values other than their initial ones, so that a logout resetting
    // too much would show up in the loop below.
    const before = apply(
      initial(),
      actions.loginAction(userRecord()),
      actions.setSockets(session),
      actions.setStrings({ ok: 'OK' }),
      actions.setCountdown(9),
      actions.openHeaderModal('Units'),
      actions.showTutorial(),
    );
    const after = rootReducer(before, actions.logoutAction());
    expect(actions.logoutAction()).toEqual({ type: 'LOGOUT' });
    expect(after.user).toBe(false);
    expect(after.credentials).toBe(false);
    for (const key of Object.keys(before) as (keyof RootState)[]) {
      if (key !== 'user' && key !== 'credentials') expect(after[key]).toBe(before[key]);
    }
  });
});

describe('createAppStore', () => {
  const platform = {} as PlatformServices;

  it('accepts live objects in their slices, without serializability warnings or mutation errors', () => {
    // The serializability check reports through `console.error`. The mock records those calls and
    // keeps them out of the test output.
    const warn = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = createAppStore({ platform });
    // An instance with a method and a record of functions is not plain data, so it would be
    // reported in a slice that the checks do not ignore.
    class Live {
      handlers: Record<string, () => void> = {};
      call() {
        return Object.keys(this.handlers).length;
      }
    }
    const live = new Live();
    store.dispatch(actions.setSockets(live as unknown as Session));
    store.dispatch(actions.setBrinzel(live as unknown as BrinzelPlugin));
    store.dispatch(actions.setEmitter(createBus()));
    store.dispatch(actions.setNavigate(() => undefined));
    // Changes the object after it was stored, as a live object does in use. The mutation check
    // stays quiet because its slices are among the ignored paths.
    live.handlers.x = () => undefined;
    // The mutation check runs during a dispatch, so one more action is needed to give it the
    // chance to throw.
    store.dispatch(actions.setCountdown(1));
    expect(warn).not.toHaveBeenCalled();
    expect(store.getState().sockets).toBe(live);
    warn.mockRestore();
  });

  it('still flags a non-serializable value in a plain-data slice', () => {
    const warn = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = createAppStore({ platform });
    // The `interstitial` slice is not on the ignore lists, so the function in `open` must be
    // reported. The cast gets the extra field past the type checker.
    store.dispatch(actions.setInterstitial({ _id: 'g', name: 'n', open: () => undefined } as never));
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('throws at the next action after the state was changed in place', () => {
    const store = createAppStore({ platform });
    // Writes into the stored record without an action. Nothing happens at this moment; the next
    // dispatch compares the state with what was tracked and throws.
    (store.getState().headerModal as { modal: boolean }).modal = true;
    expect(() => store.dispatch(actions.setCountdown(2))).toThrow(/mutation/i);
  });

  it('hands the platform services to asynchronous actions', () => {
    const store = createAppStore({ platform });
    // Dispatching a function runs it with dispatch, `getState` and the extra argument, and returns
    // its result. The test can therefore read the platform and the initial countdown of 0
    // directly.
    const seen = store.dispatch((_dispatch, getState, extra) => [extra.platform, getState().countdown]);
    expect(seen).toEqual([platform, 0]);
  });
});
