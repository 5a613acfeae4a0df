import { describe, expect, it } from 'vitest';
import { who } from '@/test/records/trade';
import { declareDecision, exchangeDecision, joinDecision, NO_PACKAGE, type Identity } from './useCurrentUser';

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
