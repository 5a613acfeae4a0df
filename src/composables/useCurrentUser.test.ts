import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { installFakePlatform } from '@/platform/fakes';
import { provideScreen } from '@/shell/lifecycle';
import { findRoute } from '@/shell/routes';
import { ScreenInstance } from '@/shell/screen';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { held } from '@/test/kit';
import { who } from '@/test/records/trade';
import {
  declareDecision, exchangeDecision, franchiseDecision, identityWord, joinDecision, NO_PACKAGE, storeDecision, useCurrentUser,
  type CurrentUser, type CurrentUserOptions, type Identity,
} from './useCurrentUser';

const INFO = '/api/Mine/info';

/** A screen holding the composable, asking on every show. */
function screenWithUser(options: Omit<CurrentUserOptions, 'askOn'> = {}) {
  installFakePlatform();
  const screen = new ScreenInstance(findRoute('pages/index/mine')!, {}, null, '');
  let current!: CurrentUser;
  const Child = defineComponent({
    setup() {
      current = useCurrentUser({ askOn: 'show', ...options });
      return () => null;
    },
  });
  mount(defineComponent({ setup: () => (provideScreen(screen), () => h(Child)) }));
  const show = async () => {
    screen.hideStep('covered');
    screen.showStep();
    await flushPromises();
  };
  return { current: () => current, show, screen };
}

describe('the current user', () => {
  it('is pending until the first answer, then user; a refusal or no answer keeps it; a rejection makes a guest', async () => {
    const server = installFakeServer();
    const rejected: string[] = [];
    const { current, show } = screenWithUser({ onTokenRejected: () => rejected.push('rejected') });
    expect(current().status.value).toBe('pending');
    expect(current().identity.value).toBeNull();

    server.once(INFO, ok(who.franchisee));
    await show();
    expect(current().status.value).toBe('user');
    expect(current().identity.value).toEqual(who.franchisee);

    for (const answer of [refuse('服务器忙'), { networkError: true as const }]) {
      server.once(INFO, answer);
      await show();
      expect(current().status.value).toBe('user');
      expect(current().identity.value).toEqual(who.franchisee);
    }

    server.once(INFO, refuse('请登录', 90002));
    await show();
    expect(current().status.value).toBe('guest');
    expect(current().identity.value).toBeNull();
    expect(rejected).toEqual(['rejected']);
  });

  it('takes only the newest answer when shows overtake each other, and none once the screen is closed', async () => {
    const server = installFakeServer();
    const { current, show, screen } = screenWithUser();
    const first = held(ok(who.member));
    server.once(INFO, first.reply).once(INFO, ok(who.storeInUse));
    await show();
    await show();
    first.release();
    await flushPromises();
    expect(current().identity.value).toEqual(who.storeInUse);

    const late = held(ok(who.member));
    server.once(INFO, late.reply);
    await show();
    screen.close();
    late.release();
    await flushPromises();
    expect(current().identity.value).toEqual(who.storeInUse);
  });

  it('counts a done answer without a record as a user with an empty record', async () => {
    installFakeServer().on(INFO, ok(null));
    const { current, show } = screenWithUser();
    await show();
    expect(current().status.value).toBe('user');
    expect(current().identity.value).toEqual({});
  });
});

type Case<T> = [name: string, user: Identity | null, expected: T];

describe('join', () => {
  it.each<Case<ReturnType<typeof joinDecision>>>([
    ['no record yet', null, { do: 'login' }],
    ['franchisee', who.franchisee, { do: 'refuse', toast: '您的身份已经是加盟商了' }],
    ['franchisee with a store: the franchisee row comes first', who.franchiseeWithStore, { do: 'refuse', toast: '您的身份已经是加盟商了' }],
    ['member who runs a store', who.memberWithStore, { do: 'refuse', toast: '店铺不能申请为加盟商' }],
    ['store taken down still counts as a store', who.storeTakenDown, { do: 'refuse', toast: '店铺不能申请为加盟商' }],
    ['member', who.member, { do: 'join' }],
    ['member with a level', who.levelMember, { do: 'join' }],
    ['codes sent as text', { type: '3', is_store: '0' }, { do: 'refuse', toast: '您的身份已经是加盟商了' }],
  ])('%s', (_name, user, expected) => {
    expect(joinDecision(user)).toEqual(expected);
  });
});

describe('declare', () => {
  it.each<Case<ReturnType<typeof declareDecision>>>([
    ['no record yet', null, { do: 'login' }],
    ['member', who.member, { do: 'declare', kind: 'general' }],
    ['member with a level', who.levelMember, { do: 'declare', kind: 'general' }],
    ['member whose store is in use: members declare whatever the store says', who.memberWithStore, { do: 'declare', kind: 'general' }],
    ['store owner, store taken down', who.storeTakenDown, { do: 'declare', kind: 'general' }],
    ['store owner, store in use', who.storeInUse, { do: 'refuse', toast: '您的身份是店家，不能报单' }],
    ['franchisee with a store in use', who.franchiseeWithStore, { do: 'refuse', toast: '您的身份是店家，不能报单' }],
    ['franchisee with a store taken down declares general', who.franchiseeStoreTakenDown, { do: 'declare', kind: 'general' }],
    ['franchisee', who.franchisee, { do: 'declare', kind: 'franchisee' }],
    ['unknown identity', who.unknown, { do: 'nothing' }],
    ['codes sent as text', { type: '2', is_store: '1', is_store_use: '1' }, { do: 'declare', kind: 'general' }],
  ])('%s', (_name, user, expected) => {
    expect(declareDecision(user)).toEqual(expected);
  });
});

describe('exchange', () => {
  it.each<[string, Identity | null, unknown, ReturnType<typeof exchangeDecision>]>([
    ['no record yet', null, 600, { do: 'login' }],
    ['no record yet and no package', null, undefined, { do: 'login' }],
    ['member, balance below one package', { ...who.member, health_value: 500 }, 600, { do: 'tip' }],
    ['member, balance exactly one package', { ...who.member, health_value: 600 }, 600, { do: 'choose', kind: 'general' }],
    ['member with a level, cents compared exactly', { ...who.levelMember, health_value: 59.7 }, '59.70', { do: 'choose', kind: 'general' }],
    ['member one cent short', { ...who.member, health_value: 59.69 }, 59.7, { do: 'tip' }],
    ['member whose store is in use', who.memberWithStore, 600, { do: 'choose', kind: 'general' }],
    ['store owner, store taken down', who.storeTakenDown, 600, { do: 'choose', kind: 'general' }],
    ['store owner, store in use', who.storeInUse, 600, { do: 'refuse', toast: '您的身份是店家，不能用健康值兑换' }],
    ['franchisee with a store in use', who.franchiseeWithStore, 600, { do: 'refuse', toast: '您的身份是店家，不能用健康值兑换' }],
    ['franchisee', who.franchisee, 600, { do: 'choose', kind: 'franchisee' }],
    ['franchisee, balance short', { ...who.franchisee, health_value: 10 }, 600, { do: 'tip' }],
    ['balance that is no number', { ...who.member, health_value: null }, 600, { do: 'tip' }],
    ['member, goods without a package', who.member, undefined, { do: 'refuse', toast: NO_PACKAGE }],
    ['franchisee, goods without a package', who.franchisee, undefined, { do: 'refuse', toast: NO_PACKAGE }],
    ['store in use refuses before the package matters', who.storeInUse, undefined, { do: 'refuse', toast: '您的身份是店家，不能用健康值兑换' }],
    ['unknown identity', who.unknown, 600, { do: 'nothing' }],
  ])('%s', (_name, user, price, expected) => {
    expect(exchangeDecision(user, price)).toEqual(expected);
  });
});

describe('the VIP tab\'s doors and the identity word', () => {
  it.each<[string, Identity | null, ReturnType<typeof storeDecision>, ReturnType<typeof franchiseDecision>]>([
    ['no record yet', null, { do: 'login' }, { do: 'login' }],
    ['member', who.member, { do: 'offer' }, { do: 'offer' }],
    ['franchisee', who.franchisee, { do: 'refuse', toast: '加盟商不能申请为店铺' }, { do: 'open' }],
    ['store in use', who.storeInUse, { do: 'open' }, { do: 'refuse', toast: '店铺不能申请为加盟商' }],
    ['store taken down', who.storeTakenDown, { do: 'refuse', toast: '店铺已下架', blocking: true }, { do: 'refuse', toast: '店铺不能申请为加盟商' }],
    ['franchisee with a store: the franchisee row comes first for the store door', who.franchiseeWithStore, { do: 'refuse', toast: '加盟商不能申请为店铺' }, { do: 'refuse', toast: '店铺不能申请为加盟商' }],
  ])('%s', (_name, user, store, franchise) => {
    expect(storeDecision(user)).toEqual(store);
    expect(franchiseDecision(user)).toEqual(franchise);
  });

  it.each([
    [{ type: 1 }, '会员'],
    [{ type: '2', level_name: '金卡会员' }, '金卡会员'],
    [{ type: 3 }, '加盟商'],
    [{ type: 0 }, '加盟商'],
  ])('%j is shown as %s', (user, word) => {
    expect(identityWord(user)).toBe(word);
  });
});
