/*
 * Runs the contract check against a demo server and pins both its verdicts and its printed text.
 * One test does a full run with writes, one a run without them, and one a run against a server
 * whose payloads an `onSend` hook alters on the way out. A table of small cases calls
 * `differences` directly and needs no server. The started server is kept in a shared variable so
 * that the hook after each test can close it, even when the test failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, SMS_CODE, type TestServer } from '../test/harness';
import { differences, formatReport, runContractCheck } from './check';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The check tries the accounts in this order, so an operation refused to the first can still be
 * answered for a later one.
 */
function demoAccounts(server: TestServer) {
  const accounts = server.app.varelo.options.demo.accounts;
  return { accounts: [accounts.member.uid, accounts.levelMember.uid, accounts.franchisee.uid, accounts.storeOwner.uid], password: server.app.varelo.options.demo.password };
}

describe('the contract check', () => {
  it('finds every operation of the demo server matching, writes included', async () => {
    server = await startServer();
    const reports = await runContractCheck({ base: server.base, ...demoAccounts(server), writes: true, smsCode: SMS_CODE });
    const unmatched = reports.filter((report) => report.verdict !== 'match');
    // The formatted report is the failure message, so a failing run prints which operations differ
    // and why.
    expect(unmatched, formatReport(unmatched)).toEqual([]);
    expect(reports).toHaveLength(94);
    expect(formatReport(reports)).toMatch(/\n94 of 94 operations match the contract; 0 differ, 0 were refused, 0 did not run\.$/);
  });

  it('runs no write without the flag', async () => {
    server = await startServer();
    const notes = async () => (await server!.app.varelo.world.store.get<{ n: number }>('SELECT count(*) AS n FROM messages'))?.n;
    const before = await notes();
    const reports = await runContractCheck({ base: server.base, ...demoAccounts(server) });
    expect(await notes()).toBe(before);
    expect(reports.find((report) => report.name === 'Home.note')).toEqual({ name: 'Home.note', verdict: 'skipped', details: ['writes or sends: run with --writes'] });
    // Whatever was not skipped has to match: one refused or differing read makes the two counts
    // unequal.
    expect(reports.filter((report) => report.verdict === 'match').length).toBe(reports.filter((report) => report.verdict !== 'skipped').length);
  });

  it('reports an answer whose field is of the wrong kind, and one that lacks a field', async () => {
    server = await startServer({
      // A server that answers the goods' sales as text and leaves out the articles' read count.
      prepare: (app) =>
        app.addHook('onSend', async (request, _reply, payload) => {
          if (request.url === '/api/goods/info') return String(payload).replace(/"sales":\d+/, '"sales":"很多"');
          // The comma before the field is removed with it, which keeps the payload valid JSON.
          if (request.url === '/api/Article/articleList') return String(payload).replace(/,"read_num":\d+/g, '');
          return payload;
        }),
    });
    const reports = await runContractCheck({ base: server.base, ...demoAccounts(server) });
    expect(reports.find((report) => report.name === 'Home.getGoodsInfo')).toEqual({
      name: 'Home.getGoodsInfo',
      verdict: 'mismatch',
      details: ['data.sales: expected a number, got "很多"'],
    });
    // Only the first detail is compared, because every article in the list adds a line of its own.
    expect(reports.find((report) => report.name === 'Home.getArticle')?.details[0]).toBe('data[0].read_num: missing');
    expect(formatReport(reports)).toContain('✗ Home.getGoodsInfo\n    data.sales: expected a number, got "很多"');
  });

  it.each([
    [{ record: { a: 'amount' } }, { a: '12.50' }, []],
    [{ record: { a: 'amount' } }, { a: 'x' }, ['data.a: expected an amount (a number or decimal text), got "x"']],
    [{ nullable: { record: { a: 'text' } } }, null, []],
    [{ list: 'id' }, [1, '2', null], ['data[2]: expected an id (a number or text), got null']],
    [{ map: { list: { record: { n: 'text' } } } }, { A: [{ n: 'a' }], B: [{}] }, ['data.B[0].n: missing']],
    ['texts', ['a', 2], ['data[1]: expected text, got 2']],
    ['any', undefined, []],
  ] as const)('reads %j against %j', (shape, value, found) => {
    expect(differences(shape, value)).toEqual(found);
  });
});
