// "/message_center", its settings page and a group's messages. Texts are drawn as text, never as
// markup; a group's title travels as a route argument, not inside the route name.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appEventBus } from '../../../base/event_bus';
import { runInBackground } from '../../../base/background';
import { AppNoticeEvent, RefreshNoticeEvent } from '../../../push/events';
import { readPushMessagePayload } from '../../../push/messages';
import { AppColors } from '../../../ui/colors';
import { formatRelativeTime } from '../../../ui/date_format';
import { RefreshController, markLoadFailed, markLoadNoMore } from '../../../ui/refresh_controller';
import { adaptSize } from '../../../ui/screen_fit';
import { AppBackButton } from '../../../vt_base_ui/buttons';
import { showAppDialog, showLoadingDialog } from '../../../vt_base_ui/dialogs';
import { popRoute, pushNamedRoute } from '../../../vt_base_ui/navigation';
import { CloseIcon, ForwardArrowIcon, registerAssetIcon } from '../../../vt_base_ui/icons';
import {
  MessageClearIcon,
  MessageGroupIcon,
  MessageNewsIcon,
  MessageSettingIcon,
  NoMessagePicture,
} from '../../../vt_base_ui/message_icons';
import { EmptyStateView } from '../../../vt_base_ui/page_states';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
import { showPlainToast } from '../../../vt_base_ui/toast';
import {
  type MessageCenterController,
  MessageDetailsState,
  TRADE_MESSAGE_GROUP,
  badgeText,
  groupLine,
  groupOfArg,
  groupTitle,
  loadMessagePage,
  markMessagesRead,
  messageCenterController,
  messageText,
  routeMessageTap,
  tradeCardOf,
} from './message_center';

const s = adaptSize;
/**
 * Click handlers and effects cannot await, so their async work is handed over here, under a label
 * that names the task.
 */
const run = (label: string, task: () => Promise<unknown>) => runInBackground(label, task);
const CARD = '#1A1F30';

export const CLEAR_ALL_TEXT = '确定清除所有未读消息？';
export const NO_UNREAD_TEXT = '暂无未读消息!';
export const NO_MESSAGES_TEXT = '暂无消息';
export const DETAILS_ROUTE = '/message_center/message_details';
const NO_MESSAGE_PICTURE = 'assets/images/blank_png/no_message.svg';
// Runs when the module loads, before a page can draw. The details page hands the same path to
// EmptyStateView as imagePath, so the constant has to serve both places.
registerAssetIcon(NO_MESSAGE_PICTURE, NoMessagePicture);

/**
 * The dot is placed absolutely against the title's own span, so showing or hiding it does not
 * shift the centred title. The right slot keeps a width of 40 even when a page passes no buttons.
 */
function Bar({ title, dot, right }: { title: string; dot?: boolean; right?: React.ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 44,
        padding: '0 8px',
        background: AppColors.darkPrimary,
        flex: 'none',
      }}
    >
      <AppBackButton onBack={() => popRoute()} />
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8 }}>
        <span style={{ position: 'relative', color: AppColors.white, fontSize: s(16) }}>
          {title}
          {dot && (
            <span
              data-testid="title-dot"
              style={{
                position: 'absolute',
                right: -8,
                top: 0,
                width: 6,
                height: 6,
                borderRadius: 3,
                background: '#FF414E',
              }}
            />
          )}
        </span>
      </div>
      <div style={{ minWidth: 40, display: 'flex', justifyContent: 'flex-end', gap: 8 }}>{right}</div>
    </div>
  );
}

/** Shown again (opened, back from another page, the app resumed): the banner state and the groups. */
function useShown(onShown: () => void): void {
  // The empty dependency list means the onShown of the first render is the one kept for the page's
  // whole life. Callers must therefore pass a function that reads only things that stay the same
  // between renders, such as the located controller, and no props or values computed in a later
  // render.
  useEffect(() => {
    onShown();
    const again = () => {
      if (document.visibilityState === 'visible') onShown();
    };
    // This event fires on hiding as well as on showing, which is why the handler checks
    // visibilityState. Coming back to the tab can raise both this and focus, so onShown may run
    // twice in a row; the loads behind it replace state instead of adding to it, so a second run
    // does no harm.
    document.addEventListener('visibilitychange', again);
    window.addEventListener('focus', again);
    // Both removals need the same function object that was added, so the handler is made once
    // inside the effect.
    return () => {
      document.removeEventListener('visibilitychange', again);
      window.removeEventListener('focus', again);
    };
    // the page's own action
  }, []);
}

/**
 * The total is the one from the last group load, summed over the groups: counts of 2, 0, 0 and 0
 * give 2 and open the dialog. Before the first load it is 0, so a tap then gives the toast.
 * Nothing is sent to the server until the user confirms.
 */
function clearAll(c: MessageCenterController): void {
  if (c.state.unreadTotal === 0) return showPlainToast(NO_UNREAD_TEXT);
  showAppDialog({
    messageText: CLEAR_ALL_TEXT,
    cancelText: '取消',
    confirmText: '确定',
    onCancel: (d) => d.close(false),
    onConfirm: (d) => {
      // The dialog closes first, so it does not stay open while the request runs. The controller
      // reloads the groups itself after a success, and the dot and badges follow from that.
      d.close(true);
      run('clear unread', () => c.clearAllUnread());
    },
  });
}

/**
 * The state belongs to the controller in the locator and not to the component, so a page opened
 * again starts with the groups of the last load while new ones are fetched. As an observer it
 * redraws when a load puts new groups, a new total or a new banner state in place.
 */
export const MessageCenterPage = observer(function MessageCenterPage(_p: { args: unknown }) {
  const c = messageCenterController();
  const st = c.state;
  // Two separate tasks: the banner needs the stored close mark and the browser's permission, the
  // rows need the server. Neither waits for the other, so a slow or failed group request does not
  // hold back the banner.
  const shown = () => {
    run('notice tips', () => c.loadNoticeTipsState());
    run('message groups', () => c.loadMessageGroups());
  };
  useShown(shown);
  // The event reloads the groups alone, since the banner depends on the permission and the close
  // mark. Without the cancel, a closed page would go on answering the event with requests.
  useEffect(() => {
    const sub = appEventBus().on(RefreshNoticeEvent, () =>
      run('message groups', () => c.loadMessageGroups()),
    );
    return () => sub.cancel();
  }, [c]);
  return (
    <div
      className="vt-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.pageBackground,
      }}
    >
      <Bar
        title="消息中心"
        dot={st.unreadTotal !== 0}
        right={
          <>
            <button
              type="button"
              aria-label="清除未读"
              className="vt-button-reset vt-pressable"
              onClick={() => clearAll(c)}
              style={{ color: AppColors.white }}
            >
              <MessageClearIcon size={20} />
            </button>
            <button
              type="button"
              aria-label="消息设置"
              className="vt-button-reset vt-pressable"
              onClick={() =>
                run('message settings', async () => {
                  // Resolves when the settings page closes. The permission may have been granted
                  // there, and the banner hides on a granted permission, so its state is read
                  // again along with the groups.
                  await pushNamedRoute('/message_center/message_center_setting');
                  shown();
                })
              }
              style={{ color: AppColors.white }}
            >
              <MessageSettingIcon size={20} color={AppColors.white} />
            </button>
          </>
        }
      />
      <div className="vt-scroll" style={{ flex: 1, overflowY: 'auto', padding: '0 12px' }}>
        {!st.noticeTipsHidden && (
          <div
            data-testid="notice-tips"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              margin: '10px 0',
              padding: '8px 10px',
              background: CARD,
              borderRadius: 6,
            }}
          >
            <span style={{ flex: 1, color: '#4187FF', fontSize: 13 }}>
              为避免错过重要消息，请开启系统消息。
            </span>
            <button
              type="button"
              className="vt-button-reset vt-pressable"
              onClick={() =>
                run('ask notifications', async () => {
                  // The controller reads the permission and the close mark again before it
                  // returns, so after a grant the banner is gone without further work here. Only a
                  // refusal brings back a text, and that text is the toast.
                  const denied = await c.askForNotifications();
                  if (denied) showPlainToast(denied);
                })
              }
              style={{
                padding: '4px 10px',
                borderRadius: 12,
                background: AppColors.accent,
                color: AppColors.white,
                fontSize: 12,
              }}
            >
              去开启
            </button>
            <button
              type="button"
              aria-label="关闭"
              className="vt-button-reset"
              onClick={() => run('close tips', () => c.closeNoticeTips())}
              style={{ color: AppColors.textSecondary }}
            >
              <CloseIcon size={14} color={AppColors.textSecondary} />
            </button>
          </div>
        )}
        {st.groups.map((g) => {
          // Null leaves the badge element out. A count of 7 draws "7" and one of 120 draws "99+",
          // which is why the badge has a minimum width and not a fixed one.
          const badge = badgeText(g.count);
          // The same text goes on the row and into the route argument, so the bar of the details
          // page matches the row that was tapped. It is also the row's key when the group has no
          // number.
          const title = groupTitle(g);
          // The formatter gets createTime divided by 1000 and cut to a whole number: 1700000000999
          // becomes 1700000000. A missing or zero time draws an empty text, so the row shows no
          // time at all.
          const time = g.createTime ? formatRelativeTime(Math.trunc(g.createTime / 1000)) : '';
          return (
            <button
              key={g.msgGroup ?? title}
              type="button"
              data-testid="message-group"
              data-group={g.msgGroup ?? ''}
              className="vt-button-reset vt-pressable"
              onClick={() =>
                run('message details', async () => {
                  // The group travels as text: 5 becomes "5", which groupOfArg turns back into 5.
                  // A group without a number becomes an empty text, which groupOfArg refuses, so
                  // the details page then shows its empty view and neither loads nor marks
                  // anything. The reload that follows is needed because opening a group marks it
                  // read on the server, which the counts held here do not know.
                  await pushNamedRoute(DETAILS_ROUTE, { title, msgGroup: String(g.msgGroup ?? '') });
                  // shown again once the details close
                  shown();
                })
              }
              style={{
                display: 'flex',
                width: '100%',
                gap: 12,
                alignItems: 'center',
                margin: '10px 0',
                padding: 12,
                background: CARD,
                borderRadius: 8,
                textAlign: 'left',
              }}
            >
              <span style={{ position: 'relative', width: 40, height: 40, flex: 'none' }}>
                <MessageGroupIcon iconUrl={g.iconUrl} size={40} />
                {badge && (
                  <span
                    data-testid="group-badge"
                    style={{
                      position: 'absolute',
                      right: -6,
                      top: -4,
                      minWidth: 16,
                      height: 16,
                      padding: '0 4px',
                      borderRadius: 8,
                      background: '#FF414E',
                      color: AppColors.white,
                      fontSize: 10,
                      lineHeight: '16px',
                      textAlign: 'center',
                    }}
                  >
                    {badge}
                  </span>
                )}
              </span>
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={{ display: 'block', color: AppColors.white, fontSize: 15 }}>{title}</span>
                <span
                  className="vt-clamp-2"
                  style={{ display: 'block', color: AppColors.textSecondary, fontSize: 12, marginTop: 4 }}
                >
                  {groupLine(g)}
                </span>
              </span>
              <span style={{ color: AppColors.textSecondary, fontSize: 12, flex: 'none' }}>{time}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
});

/**
 * Works on the same controller as the message centre, so a permission granted here is already in
 * the shared state when that page is shown again. Coming back to the tab after a change in the
 * browser's settings also moves the switch, through useShown.
 */
export const MessageSettingsPage = observer(function MessageSettingsPage(_p: { args: unknown }) {
  const c = messageCenterController();
  useShown(() => run('notice tips', () => c.loadNoticeTipsState()));
  // True until the first check has finished, because the state starts that way; after that it is
  // what the platform reported.
  const on = c.state.notificationsEnabled;
  return (
    <div
      className="vt-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.pageBackground,
      }}
    >
      <Bar title="消息设置" />
      <div style={{ padding: 12 }}>
        <div style={{ color: AppColors.textSecondary, fontSize: 13, marginBottom: 8 }}>系统消息通知</div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: 12,
            background: CARD,
            borderRadius: 8,
          }}
        >
          <MessageNewsIcon size={36} />
          <span style={{ flex: 1 }}>
            <span style={{ display: 'block', color: AppColors.white, fontSize: 15 }}>系统消息</span>
            <span
              className="vt-clamp-2"
              style={{ display: 'block', color: AppColors.textSecondary, fontSize: 12 }}
            >
              若未启用，将无法接收到新消息通知
            </span>
          </span>
          <button
            type="button"
            role="switch"
            aria-checked={on}
            aria-label="系统消息"
            className="vt-button-reset"
            onClick={() =>
              run('ask notifications', async () => {
                // A tap only ever asks for the permission, whichever way the switch stands. The
                // switch does not move by itself: it follows the permission read again after the
                // answer, so a refusal leaves it off and shows the toast.
                const denied = await c.askForNotifications();
                if (denied) showPlainToast(denied);
              })
            }
            style={{
              width: 44,
              height: 24,
              borderRadius: 12,
              background: on ? AppColors.accent : '#495770',
              position: 'relative',
              flex: 'none',
            }}
          >
            <span
              style={{
                position: 'absolute',
                top: 2,
                left: on ? 22 : 2,
                width: 20,
                height: 20,
                borderRadius: 10,
                background: AppColors.white,
              }}
            />
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * A missing time is formatted as 0, so the chip is drawn for each message; a group row leaves its
 * time out in that case.
 */
function TimeChip({ createTime }: { createTime: number | null | undefined }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: '12px 0 8px' }}>
      <span style={{ padding: '2px 8px', borderRadius: 4, background: CARD, color: '#959DB7', fontSize: 12 }}>
        {formatRelativeTime(Math.trunc((createTime ?? 0) / 1000))}
      </span>
    </div>
  );
}

/**
 * Route arguments arrive unchecked, so both fields are unknown and the page tests them before use:
 * a title that is no string becomes empty, and the group has to pass groupOfArg.
 */
export interface MessageDetailsArgs {
  title?: unknown;
  msgGroup?: unknown;
}

/**
 * The login module is imported at the tap, so this page does not pull it in when it loads. The
 * import has to finish first because routeMessageTap may call enterStructuredProducts straight
 * away. One tap can do both things: a message whose content names group 12 enters the structured
 * products, and if it also has a fileMsgType below 3 and a text fileContent, the event is fired
 * after that.
 */
async function tapMessage(m: Parameters<typeof routeMessageTap>[0]): Promise<void> {
  const { enterStructuredProducts } = await import('../../login');
  await routeMessageTap(m, {
    enterStructuredProducts,
    // the home shell runs the qualification prompts of a tapped message
    routeTappedMessage: (p) =>
      appEventBus().fire(new AppNoticeEvent(1, false, '', readPushMessagePayload(p))),
  });
}

/**
 * The details page of one group. After a short delay an effect loads the first page and marks the
 * group read; from then on pulling and scrolling ask for pages through loadMessagePage, whose
 * result decides what the refresh controller shows. The messages live in a state object of this
 * page alone, so closing it drops them and opening it again starts at page 1.
 */
export const MessageDetailsPage = observer(function MessageDetailsPage({ args }: { args: unknown }) {
  // Opened without arguments, args may be null; the empty object keeps the reads below from
  // throwing.
  const a = (args ?? {}) as MessageDetailsArgs;
  const title = typeof a.title === 'string' ? a.title : '';
  // Both "5" and 5 give 5, while "0", "1.5", "abc" and an empty text give null.
  const group = groupOfArg(a.msgGroup);
  // Made on the first render and kept, so the state holds the group the page was opened with;
  // another group needs a newly mounted page. The 0 for a refused group is never sent: the effect
  // returns before loading, and without messages there is no list to pull or scroll.
  const [state] = useState(() => new MessageDetailsState(group ?? 0));
  const [refresh] = useState(() => new RefreshController());
  useEffect(() => {
    // Loading has to end here too, or the page would stay blank: the body draws nothing while it
    // is true. With it off and no messages, the empty view appears.
    if (group === null) {
      runInAction(() => (state.loading = false));
      return;
    }
    // Nothing is sent in the first 200 ms. Leaving the page within that time clears the timer, so
    // the group is neither loaded nor marked read, and no loading dialog opens.
    const timer = setTimeout(() => {
      const loader = showLoadingDialog();
      run('message page', async () => {
        try {
          await loadMessagePage(state, 1);
        } finally {
          // In a finally, so a load that throws still closes the dialog and ends the loading
          // state. The page then shows the empty view, as it does for a reply without data.
          loader.close();
          runInAction(() => (state.loading = false));
        }
      });
      // Runs beside the load and does not wait for it, so the group is marked read even when its
      // messages fail to arrive.
      run('mark messages read', async () => {
        // A failure becomes false, and the result is not looked at, so the event below is fired
        // either way.
        await markMessagesRead(group).catch(() => false);
        appEventBus().fire(new AppNoticeEvent(9));
      });
    }, 200);
    // Stops a load that has not started yet; a request already sent runs on to its end.
    return () => {
      clearTimeout(timer);
      refresh.dispose();
    };
  }, [group, state, refresh]);
  // Page 1 replaces the whole list and sets the page number back to 1, so the next load asks for
  // page 2 again. A reply without data leaves the shown messages alone.
  const onRefresh = () =>
    run('messages refresh', async () => {
      const r = await loadMessagePage(state, 1);
      // An empty first page also counts as 1: the list is then emptied and the empty view takes
      // its place. The result -1 cannot come back for page 1.
      if (r === 1) {
        // a refresh starts the paging again: the no-more footer goes
        refresh.resetNoData();
        refresh.refreshCompleted();
      } else refresh.refreshFailed();
    });
  const onLoadMore = () =>
    run('messages more', async () => {
      // The end is found by an empty page, not by a short one. With 45 messages and 20 a page,
      // pages 1 to 3 bring 20, 20 and 5, and page 4 comes back empty as -1, which sets the no-more
      // footer. The page number stays at 3 then, just as it does after a failure, where 0 marks
      // the load as failed.
      const r = await loadMessagePage(state, state.page + 1);
      if (r === 1) refresh.loadComplete();
      else if (r === -1) markLoadNoMore(refresh);
      else markLoadFailed(refresh);
    });
  // Three bodies: nothing while the first load is pending, the empty view without messages, else
  // the list. The pull and scroll handlers exist only with the list, so the empty view cannot be
  // pulled to refresh.
  return (
    <div
      className="vt-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.pageBackground,
      }}
    >
      <Bar title={title} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {state.loading ? null : state.messages.length === 0 ? (
          <EmptyStateView
            message={NO_MESSAGES_TEXT}
            imagePath={NO_MESSAGE_PICTURE}
            style={{ paddingTop: s(60) }}
          />
        ) : (
          <PullToRefreshList controller={refresh} onRefresh={onRefresh} onLoadMore={onLoadMore}>
            <div role="list" style={{ padding: '0 12px' }}>
              {state.messages.map((m) => {
                // Only messages of the trade group are tried as cards. Content without a
                // content_data list or without both ids as texts gives null, and the message falls
                // through to the plain drawing below. A line splits at its first colon, so
                // "时间:10:30" draws "时间" on the left and "10:30" on the right. Tapping a card's
                // header opens the trade by its two ids and does not go through tapMessage.
                const card = state.msgGroup === TRADE_MESSAGE_GROUP ? tradeCardOf(m) : null;
                if (card)
                  return (
                    <div key={m.pushId ?? m.createTime} role="listitem" data-testid="trade-message">
                      <TimeChip createTime={m.createTime} />
                      <div style={{ background: CARD, borderRadius: 8, overflow: 'hidden' }}>
                        <button
                          type="button"
                          className="vt-button-reset vt-pressable"
                          onClick={() =>
                            run('trade lifecycle', () =>
                              pushNamedRoute('/StructOrderPageSubsist', {
                                tradeId: card.tradeId,
                                clientId: card.clientId,
                              }),
                            )
                          }
                          style={{
                            display: 'flex',
                            width: '100%',
                            padding: '10px 12px',
                            background: '#0F1423',
                            color: '#EBEBEB',
                            fontSize: 14,
                          }}
                        >
                          <span style={{ flex: 1, textAlign: 'left' }}>{card.header}</span>
                          <span
                            style={{ color: AppColors.textSecondary, display: 'flex', alignItems: 'center' }}
                          >
                            更多
                            <ForwardArrowIcon size={12} />
                          </span>
                        </button>
                        {card.lines.map((l, i) => (
                          <div key={i} style={{ display: 'flex', padding: '6px 12px', fontSize: 13 }}>
                            <span style={{ color: AppColors.textSecondary }}>{l.label}</span>
                            <span
                              className="vt-clamp-4"
                              style={{ flex: 1, textAlign: 'right', color: AppColors.white }}
                            >
                              {l.value}
                            </span>
                          </div>
                        ))}
                      </div>
                    </div>
                  );
                // A text that ends in "去更新" loses those three characters, and the words are drawn
                // again in their own colour only when fileMsgType is 1 or 2. So "请完善资料去更新" with
                // type 1 shows "请完善资料" and a coloured " 去更新"; with type 5 the words are left out.
                const t = messageText(m);
                return (
                  <div key={m.pushId ?? m.createTime} role="listitem" data-testid="message">
                    <TimeChip createTime={m.createTime} />
                    <button
                      type="button"
                      className="vt-button-reset vt-pressable"
                      onClick={() => run('message tap', () => tapMessage(m))}
                      style={{
                        display: 'block',
                        width: '100%',
                        textAlign: 'left',
                        padding: 12,
                        background: CARD,
                        borderRadius: 8,
                      }}
                    >
                      {m.notifyTitle ? (
                        <div style={{ color: AppColors.white, fontSize: 15, marginBottom: 6 }}>
                          {m.notifyTitle}
                        </div>
                      ) : null}
                      <div style={{ color: '#BFC7DE', fontSize: 13, lineHeight: 1.5 }}>
                        {t.text}
                        {t.update && <span style={{ color: '#A79A28' }}> 去更新</span>}
                      </div>
                    </button>
                  </div>
                );
              })}
            </div>
          </PullToRefreshList>
        )}
      </div>
    </div>
  );
});
