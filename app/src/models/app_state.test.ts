/*
 * Checks the root state record as a whole: its launch values, its equality and hashing, and its
 * JSON form. States are built with `initialState`, varied through `rebuild`, and sent through the
 * shared serializer registry, whose list of wire names is checked last.
 */
import { equals, hashOf } from '@/lib/records';

import { AppState } from './app_state';
import { serializers } from './serializers';

describe('AppState', () => {
  it('starts every launch from the same empty state in the given environment', () => {
    const state = AppState.initialState('dev');
    expect(state).toMatchObject({
      env: 'dev',
      tabIndex: 0,
      instabugUnreadCounter: 0,
      hasChats: true,
      isLoggingOut: false,
      resizeToAvoidBottomInset: false,
    });
    expect(state.pendingActions.size).toBe(0);
    expect(state.comments.comments.size).toBe(0);
    // Sizes can't be negative, so a sum of 0 means both are empty.
    expect(state.interactions.questions.size + state.interactions.comments.size).toBe(0);
  });

  it('is equal for the same name and unequal after any change, also a nested one', () => {
    const a = AppState.initialState('prod');
    const b = AppState.initialState('prod');
    expect(equals(a, b)).toBe(true);
    expect(hashOf(a)).toBe(hashOf(b));
    const changes: ((d: Parameters<Parameters<typeof AppState.rebuild>[1]>[0]) => void)[] = [
      (d) => void (d.tabIndex = 1),
      (d) => void d.pendingActions.add('SignOut'),
      (d) => void (d.questions.allFeed = !d.questions.allFeed),
      (d) => void (d.env = 'dev'),
    ];
    // Each change starts from `a`, not from the previous result, so it must break equality alone.
    for (const change of changes) expect(equals(a, AppState.rebuild(a, change))).toBe(false);
  });

  it('writes its keys in declaration order and reads back equal through the registry', () => {
    const state = AppState.initialState('prod');
    const json = serializers.serializeWith(AppState, state);
    // Comparing the key array pins the order, which `toEqual` on the object itself would ignore.
    expect(Object.keys(json)).toEqual([
      'auth',
      'users',
      'questions',
      'challenges',
      'quizDuel',
      'imageProvider',
      'comments',
      'interactions',
      'pendingActions',
      'tabIndex',
      'env',
      'instabugUnreadCounter',
      'hasChats',
      'isLoggingOut',
      'resizeToAvoidBottomInset',
    ]);
    const read = serializers.deserializeWith(AppState, JSON.parse(JSON.stringify(json)));
    expect(equals(read, state)).toBe(true);
    // No type is passed here, so the serialized value itself must identify the record.
    expect(serializers.deserialize(serializers.serialize(state))).toEqual(state);
  });

  it('registers every record and enumeration of the state once, by wire name', () => {
    const names = serializers.wireNames;
    expect(names).toHaveLength(80);
    // `sort` works in place; without the copy, `names` would be compared with itself and pass in
    // any order.
    expect([...names].sort()).toEqual(names);
    expect(serializers.get('AppState')).toBe(AppState);
  });
});
