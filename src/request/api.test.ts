import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { installFakeServer, ok, type FakeServer } from '@/test/fetch';
import { Home, other, type Operation } from './api';

// Every operation of the server with its path (letter case included), loading indicator and body.
const CATALOGUE: [cls: 'Home' | 'other', name: string, path: string, loading: boolean, body: 'json' | 'form'][] = [
  ['Home', 'getBnaner', '/api/index/adverImg', true, 'json'],
  ['Home', 'getVideo', '/api/index/video', true, 'form'],
  ['Home', 'getArticle', '/api/Article/articleList', false, 'form'],
  ['Home', 'getArticleDetail', '/api/Article/detail', true, 'form'],
  ['Home', 'getCategory', '/api/goods/category', false, 'form'],
  ['Home', 'getProList', '/api/goods/lists', true, 'form'],
  ['Home', 'getGoodsInfo', '/api/goods/info', true, 'form'],
  ['Home', 'getRandomUid', '/api/User/randomUid', false, 'form'],
  ['Home', 'getCode', '/api/User/getCode', false, 'form'],
  ['Home', 'register', '/api/User/register', false, 'form'],
  ['Home', 'login', '/api/User/login', false, 'form'],
  ['Home', 'regProtocol', '/api/User/regProtocol', false, 'form'],
  ['Home', 'afterSales', '/api/Mine/afterSales', false, 'form'],
  ['Home', 'getMessage', '/api/Message/list', false, 'form'],
  ['Home', 'getAddress', '/api/Delivery/deliveryAddressList', false, 'form'],
  ['Home', 'editAddress', '/api/Delivery/editDeliveryAddress', false, 'form'],
  ['Home', 'getUserInfo', '/api/Mine/info', false, 'form'],
  ['Home', 'forgetPassword', '/api/User/forgetPassword', false, 'form'],
  ['Home', 'alterPassword', '/api/Mine/alterPassword', false, 'form'],
  ['Home', 'getMyList', '/api/Message/myList', false, 'form'],
  ['Home', 'note', '/api/Message/note', false, 'form'],
  ['Home', 'addDeliveryAddress', '/api/delivery/addDeliveryAddress', false, 'form'],
  ['Home', 'deleteDeliveryAddress', '/api/Delivery/deleteDeliveryAddress', false, 'form'],
  ['Home', 'exchangeTotal', '/api/Mine/exchangeTotal', false, 'form'],
  ['Home', 'exchangeRecord', '/api/Mine/exchangeRecord', false, 'form'],
  ['Home', 'formTotal', '/api/Alliance/formTotal', false, 'form'],
  ['Home', 'formRecord', '/api/Mine/formRecord', false, 'form'],
  ['Home', 'downloads', '/api/System/downloads', false, 'form'],
  ['Home', 'updateInfo', '/api/Mine/updateInfo', false, 'form'],
  ['Home', 'getAreaList', '/api/Area/getAreaList', false, 'form'],
  ['Home', 'getHotCity', '/api/Area/getHotCity', false, 'form'],
  ['Home', 'Store', '/api/Store/rights', false, 'form'],
  ['Home', 'totalSales', '/api/Store/totalSales', false, 'form'],
  ['Home', 'salesPerformance', '/api/Store/salesPerformance', false, 'form'],
  ['Home', 'applyStore', '/api/Store/apply', false, 'form'],
  ['Home', 'pickDetails', '/api/Store/pickDetails', false, 'form'],
  ['Home', 'rank', '/api/Store/rank', false, 'form'],
  ['Home', 'pickGoods', '/api/Store/pickGoods', false, 'form'],
  ['Home', 'doPick', '/api/Store/doPick', false, 'form'],
  ['Home', 'shareTotal', '/api/Store/shareTotal', false, 'form'],
  ['Home', 'directShare', '/api/Store/directShare', false, 'form'],
  ['Home', 'indirectShare', '/api/Store/indirectShare', false, 'form'],
  ['Home', 'getHealthGet', '/api/Store/healthGet', false, 'form'],
  ['Home', 'healthExpend', '/api/Alliance/healthExpend', false, 'form'],
  ['Home', 'AllianceRight', '/api/Alliance/rights', false, 'form'],
  ['Home', 'AllianceInfo', '/api/Alliance/info', false, 'form'],
  ['Home', 'checkRemitAccount', '/api/Goods/checkRemitAccount', false, 'form'],
  ['Home', 'totalComm', '/api/Store/totalComm', false, 'form'],
  ['Home', 'getAreaListByAreaId', '/api/Area/getAreaListByAreaId', false, 'form'],
  ['Home', 'confirmPayment', '/api/Mine/confirmPayment', false, 'form'],
  ['Home', 'allhealthGet', '/api/Alliance/healthGet', false, 'form'],
  ['Home', 'inviteCode', '/api/User/inviteCode', false, 'form'],
  ['Home', 'payBindInfo', '/api/Mine/payBindInfo', false, 'form'],
  ['Home', 'changeCard', '/api/Mine/changeCard', false, 'form'],
  ['Home', 'changeAlipay', '/api/Mine/changeAlipay', false, 'form'],
  ['Home', 'changeWechat', '/api/Mine/changeWechat', false, 'form'],
  ['Home', 'vipRights', '/api/Store/vipRights', false, 'form'],
  ['Home', 'updateInfos', '/api/Alliance/updateInfo', false, 'form'],
  ['Home', 'jmsFormRecord', '/api/Alliance/formRecord', false, 'form'],
  ['Home', 'bdformTotal', '/api/Mine/formTotal', false, 'form'],
  ['Home', 'getArticleCategory', '/api/Article/articleCategory', false, 'form'],
  ['Home', 'storeComm', '/api/Store/storeComm', false, 'form'],
  ['Home', 'playNums', '/api/video/play', false, 'form'],
  ['Home', 'praise', '/api/video/praise', false, 'form'],
  ['Home', 'cancel_praise', '/api/video/cancelPraise', false, 'form'],
  ['Home', 'judge_is_praise', '/api/video/isPraise', false, 'form'],
  ['Home', 'defaultDeliveryAddress', '/api/Delivery/defaultDeliveryAddress', false, 'form'],
  ['Home', 'storeApplyIntro', '/api/System/storeApplyIntro', false, 'form'],
  ['Home', 'get_ys_agreement', '/api/User/privacyPolicy', false, 'form'],
  ['Home', 'get_platform_details', '/api/System/systemConfig', false, 'form'],
  ['Home', 'videoCate', '/api/video/category', false, 'form'],
  ['Home', 'search', '/api/Article/search', false, 'form'],
  ['Home', 'allVideo', '/api/index/allVideo', false, 'form'],
  ['other', 'get_statement', '/api/Goods/formIntro', true, 'json'],
  ['other', 'get_meal_lists', '/api/goods/getPackList', true, 'json'],
  ['other', 'get_report_inf', '/api/goods/doForm', true, 'json'],
  ['other', 'preserve_submit_report', '/api/goods/formSubmit', true, 'json'],
  ['other', 'get_healthy_inf', '/api/goods/healthExchange', true, 'json'],
  ['other', 'preserve_submit_bill', '/api/goods/healthSubmit', true, 'json'],
  ['other', 'submit_join_apply', '/api/user/joinLeague', true, 'json'],
  ['other', 'get_vip_right', '/api/User/rights', true, 'json'],
  ['other', 'get_all_share_report', '/api/Cooperation/inviter', true, 'json'],
  ['other', 'get_direct_commission_report', '/api/Cooperation/directCommission', true, 'json'],
  ['other', 'get_indirect_commission_report', '/api/Cooperation/indirectCommission', true, 'json'],
  ['other', 'get_hd_healthy_report', '/api/User/healthGet', true, 'json'],
  ['other', 'get_xh_healthy_report', '/api/User/healthExpend', true, 'json'],
  ['other', 'get_all_commission_money', '/api/Cooperation/totalCommission', true, 'json'],
  ['other', 'get_invition_qr_code', '/api/User/inviteCode', true, 'json'],
  ['other', 'get_mine_vip_info', '/api/User/info', true, 'json'],
  ['other', 'change_mine_vip_info', '/api/User/updateInfo', true, 'json'],
  ['other', 'get_vip_sales_total', '/api/User/salesTotal', true, 'json'],
  ['other', 'get_vip_sales_lists', '/api/User/salesStat', true, 'json'],
  ['other', 'get_vip_join_explain', '/api/System/joinInstruction', true, 'json'],
];

const classes = { Home, other } as unknown as Record<string, Record<string, Operation<Record<string, unknown>, unknown>>>;

let fakes: FakePlatform;
let server: FakeServer;

beforeEach(() => {
  fakes = installFakePlatform();
  server = installFakeServer();
});

describe('endpoint catalogue', () => {
  it('has exactly the operations of the server, 73 on Home and 20 on other', () => {
    const listed = (cls: string) => Object.keys(classes[cls]).filter((k) => typeof classes[cls][k] === 'function');
    expect(listed('Home')).toEqual(CATALOGUE.filter(([c]) => c === 'Home').map(([, n]) => n));
    expect(listed('other')).toEqual(CATALOGUE.filter(([c]) => c === 'other').map(([, n]) => n));
  });

  it.each(CATALOGUE)('%s.%s posts to %s (loading %s, %s body)', async (cls, name, path, loading, body) => {
    server.on(path, ok(null));
    fakes.storage.set('userInfo', { token: 't0k', uid: 1 });
    const envelope = await classes[cls][name]({ n: 1, s: 'a b' });
    expect(envelope).toEqual({ status: 1, msg: '', data: null });
    const sent = server.last()!;
    expect(sent.path).toBe(path);
    expect(sent.method).toBe('POST');
    expect(sent.headers.token).toBe('t0k');
    if (body === 'json') {
      expect(sent.headers['content-type']).toBe('application/json');
      expect(sent.body).toBe('{"n":1,"s":"a b"}');
    } else {
      expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect(sent.body).toBe('n=1&s=a+b');
    }
    expect(fakes.ui.loadingLog[0] === 'show').toBe(loading);
  });

  it('sends an empty body with the headers when called without fields', async () => {
    server.on('/api/Mine/info', ok({}));
    await Home.getUserInfo();
    expect(server.last()!.body).toBe('');
    expect(server.last()!.headers).toMatchObject({ token: '', 'content-type': 'application/x-www-form-urlencoded' });
  });
});
