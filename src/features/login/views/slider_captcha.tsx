// The slider of our captcha: drag the piece into the hole. The service sends the pictures only;
// where the drag ended and the samples taken along the way go back to it for the judgement.
import { CheckIcon, CloseIcon, Icon } from '../../../vt_base_ui/icons';
import { type PointerEvent as ReactPointerEvent, useId, useRef, useState } from 'react';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { BARRIER_COLOR, type OverlayHandle, openOverlay } from '../../../vt_base_ui/overlay';
import {
  type CaptchaChallenge,
  type CaptchaPresenter,
  type CaptchaResult,
  type CaptchaSession,
  type DragSample,
} from '../../../platform/captcha';
import { CAPTCHA_PICTURE } from '../../../session/login_contract';
import { runInBackground } from '../../../base/background';

/**
 * Turns a drag on the knob into a position and a list of timed samples, submits both to the
 * captcha session, and settles the presenter's promise with the result, or with null when the user
 * gives up. The card moves through idle, dragging, checking, then passed or failed; a failure
 * fetches a new challenge and returns to idle. React state drives the drawing, while a ref holds
 * the live drag, so a lift reads current values even when no render has run.
 */
const s = adaptSize;

function SliderCaptchaCard(props: { session: CaptchaSession; handle: OverlayHandle<CaptchaResult | null> }) {
  const titleId = useId();
  const [challenge, setChallenge] = useState<CaptchaChallenge>(props.session.challenge);
  const [offset, setOffset] = useState(0);
  const [state, setState] = useState<'idle' | 'dragging' | 'checking' | 'failed' | 'passed'>('idle');
  const [message, setMessage] = useState('拖动下方滑块完成拼图');
  // where the finger is lives in the ref: a lift can come before the last move's render
  const drag = useRef<{ x: number; t: number; at: number; track: DragSample[] } | null>(null);
  const width = s(CAPTCHA_PICTURE.width);
  const height = s(CAPTCHA_PICTURE.height);
  const piece = s(CAPTCHA_PICTURE.piece);
  // The furthest the left edge can travel: the piece must stay inside the picture, so its own
  // width is taken off.
  const range = width - piece;
  // Positions leave here as 0 to 100 of the range, so they do not depend on how the screen is
  // scaled: with a range of 240, an offset of 60 gives 25. The guard avoids dividing by zero.
  const percent = (px: number) => (range > 0 ? (px / range) * 100 : 0);
  // A failed state is not busy, so the knob can be dragged again even when fetching new pictures
  // has failed.
  const busy = state === 'checking' || state === 'passed';

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (busy) return;
    // x is the pointer position that would mean offset 0, which keeps the knob from jumping to the
    // finger. Pressing at 110 with the offset at 40 stores 70, and a move to 130 then gives 60.
    drag.current = {
      x: e.clientX - offset,
      t: e.timeStamp,
      at: offset,
      track: [{ x: percent(offset), t: 0 }],
    };
    // Capture keeps moves and the lift coming to the knob when the finger slides off it. The
    // optional call lets environments without the method carry on.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setState('dragging');
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves also arrive when nothing is pressed, for instance a mouse passing over the knob.
    if (!d) return;
    const next = Math.min(range, Math.max(0, e.clientX - d.x));
    // the service judges the drag by these samples, so they carry the event's own time
    if (d.track.length < 500) d.track.push({ x: percent(next), t: Math.max(0, e.timeStamp - d.t) });
    // Kept up to date even after the track stops growing at 500 samples, so the submitted position
    // is where the drag really ended.
    d.at = next;
    setOffset(next);
  };
  const onUp = async () => {
    const d = drag.current;
    // Cleared before the first await, so a cancel that follows the lift, or a late move, finds no
    // drag and cannot submit a second time.
    drag.current = null;
    if (!d) return;
    const position = percent(d.at);
    setState('checking');
    const r = await props.session.submit(position, d.track);
    if (r.ok) {
      setState('passed');
      setMessage('验证通过');
      // The short wait lets the user see the passed state before the overlay closes.
      setTimeout(() => props.handle.close(r.result), 300);
      return;
    }
    setState('failed');
    setMessage(r.message || '验证未通过，请重试');
    // After a refused attempt the session is asked for another challenge. If that fails too, its
    // error replaces the message and the old pictures stay.
    const next = await props.session.refresh();
    if ('error' in next) {
      setMessage(next.error);
      return;
    }
    // The refusal stays in view for 600 ms, then the knob goes back to 0 as the new pictures come
    // in. Returning to idle also switches on the 200 ms slide; during a drag there is no
    // transition, so the piece does not lag behind the finger.
    setTimeout(() => {
      setOffset(0);
      setChallenge(next);
      setState('idle');
    }, 600);
  };

  // The piece image is drawn at the full picture height, so its vertical place comes from the
  // image itself and just left changes.
  const picture = (
    <div
      data-testid="captcha-picture"
      data-challenge-id={challenge.challengeId}
      style={{ position: 'relative', width, height, borderRadius: s(6), overflow: 'hidden' }}
    >
      <img src={challenge.background} alt="" width={width} height={height} style={{ display: 'block' }} />
      <img
        data-testid="captcha-piece"
        src={challenge.piece}
        alt=""
        width={piece}
        height={height}
        style={{
          position: 'absolute',
          left: offset,
          top: 0,
          filter: 'drop-shadow(0 0 3px rgba(0,0,0,0.6))',
          transition: state === 'idle' ? 'left 200ms ease-out' : undefined,
        }}
      />
    </div>
  );

  const trackColor =
    state === 'failed' ? AppColors.rise : state === 'passed' ? AppColors.fall : AppColors.accent;
  // The width adds room for the two side paddings under border-box sizing, so the picture and the
  // track share one width and the knob moves in step with the piece.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{
        width: width + s(32),
        background: AppColors.dialog,
        borderRadius: s(12),
        padding: s(16),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: s(12),
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span id={titleId} style={{ color: '#FFFFFF', fontSize: s(16), fontWeight: 500 }}>
          安全验证
        </span>
        <button
          type="button"
          aria-label="关闭"
          className="vt-button-reset vt-pressable"
          onClick={() => props.handle.close(null)}
          style={{ display: 'inline-flex', padding: s(4) }}
        >
          <CloseIcon size={s(14)} color={AppColors.textSecondary} />
        </button>
      </div>
      {picture}
      <div
        data-testid="captcha-track"
        style={{
          position: 'relative',
          width,
          height: piece,
          borderRadius: piece / 2,
          background: '#1A1F30',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: offset + piece,
            background: trackColor,
            opacity: 0.35,
          }}
        />
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: state === 'failed' ? AppColors.rise : AppColors.textSecondary,
            fontSize: s(13),
            pointerEvents: 'none',
          }}
        >
          {message}
        </span>
        <div
          role="slider"
          aria-label="滑块"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(range > 0 ? (offset / range) * 100 : 0)}
          data-testid="captcha-knob"
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={() => runInBackground('onUp', () => onUp())}
          onPointerCancel={() => runInBackground('onUp', () => onUp())}
          style={{
            position: 'absolute',
            left: offset,
            top: 0,
            width: piece,
            height: piece,
            borderRadius: piece / 2,
            background: trackColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#FFFFFF',
            fontSize: s(18),
            touchAction: 'none',
            cursor: busy ? 'default' : 'grab',
            transition: state === 'idle' ? 'left 200ms ease-out' : undefined,
          }}
        >
          {state === 'passed' ? (
            <CheckIcon size={s(18)} color="#FFFFFF" />
          ) : (
            <Icon name="forward" size={s(18)} color="#FFFFFF" />
          )}
        </div>
      </div>
    </div>
  );
}

/** Shows the slider on the overlay stack. */
export const sliderCaptchaPresenter: CaptchaPresenter = {
  // A tap beside the card does nothing, so a slip of the finger does not lose the attempt; the
  // back action and the close button do end it.
  present(session) {
    const handle = openOverlay<CaptchaResult | null>({
      kind: 'dialog',
      barrierColor: BARRIER_COLOR,
      barrierDismissible: false,
      backDismissible: true,
      label: '安全验证',
      render: (h) => (
        <div className="vt-center">
          <div className="vt-dialog-frame">
            <SliderCaptchaCard session={session} handle={h} />
          </div>
        </div>
      ),
    });
    // A close that carries no value is turned into null, so callers have a single form of
    // "cancelled" to handle.
    return handle.closed.then((r) => r ?? null);
  },
};
