import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openBrowser, type Session, setUpSession } from './harness';

// No newer version (the web build knows no installed one): no update dialog over the pages.
const e2e = setUpSession({ browser: false, version: '0' });
const { eventually } = e2e;

const WAIT = { timeout: 15000 };

/** Runs `fn` in a fresh phone-sized browser; fails on any page error, console error or outside request. */
async function asMember(fn: (page: Page) => Promise<void>) {
  const s: Session = await openBrowser();
  try {
    const page = s.page;
    await page.goto(e2e.stack.app.url);
    await page.getByTestId('page-login').waitFor(WAIT);
    await page.getByTestId('login-name').fill('demo');
    await page.getByTestId('login-password').fill('demo123');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('page-lobby').waitFor(WAIT);
    await fn(page);
    assert.deepEqual(s.problems, []);
  } finally {
    await s.close();
  }
}

/** Scrolls the list's scroll area to its end, as a member's swipe up would. */
async function scrollToEnd(list: Locator) {
  await list.evaluate((root) => {
    const all = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))];
    const area = all.find((e) => e.scrollHeight > e.clientHeight + 1) ?? root;
    area.scrollTop = area.scrollHeight;
  });
}

const badge = (page: Page) => page.getByTestId('page-lobby').getByTestId('message-badge');

function backOnce(page: Page) {
  return page.locator('[data-testid="title-back"]:visible').click();
}

test('messages: unread count, reading, deleting and writing one', async () => {
  await asMember(async (page) => {
    await eventually(async () => assert.equal(await badge(page).textContent(), '4'));

    await page.getByTestId('lobby-menu').click();
    await page.getByTestId('drawer-messages').click();
    await page.getByTestId('page-settings/message').waitFor(WAIT);
    const inbox = page.getByTestId('message-list');
    await inbox.getByTestId('message-M1001001').waitFor(WAIT);
    assert.equal(await inbox.getByTestId('message-M1001010').count(), 0, 'a deleted one is hidden');

    // Reading the newest message lowers the count.
    await inbox.getByTestId('message-M1001001').click();
    await page.getByTestId('page-message-detail').waitFor(WAIT);
    assert.equal(await page.getByTestId('message-detail-title').textContent(), '充值到账通知');
    await eventually(() =>
      assert.equal(e2e.stack.platform.requests({ op: 'UpdateMessageRead' }).length, 1),
    );
    await backOnce(page);
    await eventually(async () => assert.equal(await badge(page).textContent(), '3'));

    // Deleting one removes its row without a reload of the inbox.
    const listed = e2e.stack.platform.requests({ op: 'GetMessage' }).length;
    await inbox.getByTestId('message-M1001002').click();
    await page.getByTestId('message-delete').click();
    await page.getByTestId('page-settings/message').waitFor(WAIT);
    await eventually(async () =>
      assert.equal(await inbox.getByTestId('message-M1001002').count(), 0),
    );
    const deleted = e2e.stack.platform.requests({ op: 'UpdateMessageDel' });
    assert.deepEqual(
      deleted.map((r) => r.fields?.find(([k]) => k === 'MsgId')?.[1]),
      ['M1001002'],
    );
    assert.equal((deleted[0]?.reply?.body as { Status?: number } | undefined)?.Status, 0);
    const inboxLoads = e2e.stack.platform
      .requests({ op: 'GetMessage' })
      .slice(listed)
      .filter((r) => r.fields?.some(([k, v]) => k === 'IsRead' && v === '-1'));
    assert.equal(inboxLoads.length, 0);
    await eventually(async () => assert.equal(await badge(page).textContent(), '2'));

    // Writing a message reaches the platform, title and body as typed.
    await page.getByTestId('page-settings/message').getByText('写站内信', { exact: true }).click();
    await page.getByTestId('message-input-title').fill('提款咨询');
    await page.getByTestId('message-input-content').fill('请问提款多久到账？');
    assert.equal(await page.getByTestId('message-input-counter').textContent(), '内容 9/150');
    await page.getByTestId('message-input-submit').click();
    await eventually(() =>
      assert.deepEqual(
        e2e.stack.platform.requests({ op: 'DoCreateMessage' }).map((r) => r.data),
        [{ MessageTitle: '提款咨询', MessageInfo: '请问提款多久到账？' }],
      ),
    );
    await eventually(async () =>
      assert.equal(await page.getByTestId('message-input-title').inputValue(), ''),
    );

    // The notices are there too, by kind.
    await page.getByTestId('page-settings/message').getByText('赛事公告', { exact: true }).click();
    await page.getByTestId('notice-N200001').waitFor(WAIT);
  });
});

function openMine(page: Page, tile: string) {
  return page
    .getByTestId('home-tab-我的')
    .click()
    .then(() => page.getByTestId(`mine-tile-${tile}`).click());
}

test('activity history pages through its 31 entries 15 at a time', async () => {
  await asMember(async (page) => {
    await openMine(page, '活动记录');
    await page.getByTestId('page-settings/activity').waitFor(WAIT);
    await page.getByTestId('activity-status--1').click();
    const list = page.getByTestId('activity-list');
    await list.getByText('申请时间:', { exact: false }).first().waitFor(WAIT);

    const pages = () =>
      e2e.stack.platform
        .requests({ op: 'ActivityHistory' })
        .filter((r) => r.fields?.some(([k, v]) => k === 'ActionStatus' && v === '-1'))
        .map((r) => r.fields?.find(([k]) => k === 'PageIndex')?.[1]);
    await eventually(() => assert.deepEqual(pages(), ['1']));
    for (const next of [
      ['1', '2'],
      ['1', '2', '3'],
    ]) {
      await eventually(async () => {
        await scrollToEnd(list);
        assert.deepEqual(pages(), next);
      });
    }
    // The last entry is there, and nothing is asked past the third page.
    const entries = e2e.stack.platform.state.messages.activity.get('demo') ?? [];
    assert.equal(entries.length, 31);
    const last = `申请时间:${entries[30]!.CreateTime}`;
    await eventually(async () => {
      await scrollToEnd(list);
      assert.equal(await list.getByText(last, { exact: true }).count(), 1);
    });
    await scrollToEnd(list);
    await new Promise((r) => setTimeout(r, 500));
    assert.deepEqual(pages(), ['1', '2', '3']);
  });
});

test('friends centre: creates the invite link and shows it', async () => {
  await asMember(async (page) => {
    await openMine(page, '好友中心');
    await page.getByTestId('page-settings/friends').waitFor(WAIT);
    await page.getByTestId('friend-row-0').waitFor(WAIT);
    assert.equal(await page.getByText('未生成').count(), 1);

    await page.getByTestId('invite-create').click();
    await eventually(async () =>
      assert.match(
        (await page.getByTestId('invite-url').textContent()) ?? '',
        /^http:\/\/127\.0\.0\.1:\d+\/invite\/ZQ1001$/,
      ),
    );
    assert.equal(e2e.stack.platform.requests({ op: 'AjaxCreateFriendsData' }).length, 1);

    // Another range starts on its first page.
    await page.getByTestId('friends-range-7').click();
    await eventually(() => {
      const last = e2e.stack.platform.requests({ op: 'GetFriends' }).at(-1);
      assert.deepEqual(
        last?.fields?.filter(([k]) => k === 'TimeType' || k === 'PageIndex'),
        [
          ['TimeType', '7'],
          ['PageIndex', '1'],
        ],
      );
    });
  });
});

test('device page: facts of the connection, and the screenshot saved as a picture', async () => {
  await asMember(async (page) => {
    await openMine(page, '设备信息');
    await page.getByTestId('page-settings/device').waitFor(WAIT);
    await eventually(async () =>
      assert.equal(await page.getByTestId('device-account').textContent(), 'demo'),
    );
    await eventually(async () =>
      assert.match((await page.getByTestId('device-rtt').textContent()) ?? '', /^\d+ms$/),
    );
    assert.ok(e2e.stack.platform.requests({ op: 'GetAppVersion' }).length >= 1);

    const download = page.waitForEvent('download', WAIT);
    await page.getByTestId('device-screenshot').click();
    const picture = await download;
    assert.match(picture.suggestedFilename(), /^screenshot_\d{8}_\d{6}\.png$/);
    const bytes = readFileSync(await picture.path());
    assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
    assert.ok(bytes.length > 2000, 'the picture holds the page');
    await page.getByText('截图已保存到相册').waitFor(WAIT);
  });
});
