// In-place nickname editing of the account bars: view → edit → saving → view. The pending label
// shows the typed name while the save runs; a failed save clears it, so the bar never shows a
// name the server did not take.
import { action, makeObservable, observable } from 'mobx';
import { limitNickname } from './figures';
import { type NicknameSaveResult, sendClientNickNames } from './services';

export class NicknameEditor {
  editing = false;
  saving = false;
  text = '';
  pending = '';

  constructor(
    private readonly report: (message: string) => void,
    private readonly send: (clientId: string, nickName: string) => Promise<NicknameSaveResult> = (
      clientId,
      nickName,
    ) => sendClientNickNames([{ clientId, nickName }]),
  ) {
    makeObservable(this, {
      editing: observable,
      saving: observable,
      text: observable,
      pending: observable,
      start: action,
      type: action,
      finish: action,
      setSaving: action,
    });
  }

  start(current: string): void {
    this.editing = true;
    this.text = current;
  }

  type(text: string): void {
    this.text = limitNickname(text);
  }

  setSaving(pending: string): void {
    this.saving = true;
    this.pending = pending;
  }

  finish(saved: boolean): void {
    if (saved) this.text = '';
    this.pending = '';
    this.editing = false;
    this.saving = false;
  }

  /** Saves the typed name for the account; an unchanged name only ends editing. */
  async save(clientId: string, current: string): Promise<boolean> {
    if (!this.editing || this.saving) return false;
    const typed = this.text;
    if (typed === current) {
      this.finish(false);
      return true;
    }
    this.setSaving(typed);
    let r: NicknameSaveResult;
    try {
      r = await this.send(clientId, typed);
    } catch (e) {
      r = { ok: false, message: (e as Error).message || '保存失败' };
    }
    this.finish(r.ok);
    if (!r.ok) this.report(`备注保存失败：${r.message}`);
    return r.ok;
  }
}
