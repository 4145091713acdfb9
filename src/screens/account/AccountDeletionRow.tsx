/*
 * Shows one row that either asks for deletion or takes the request back, depending on the mark in
 * the stored user. A press opens a confirmation; confirming sends the action, and the reply sets
 * the result dialog and, on success, the new mark in the store. Since the reader can change while
 * the request runs, the user is read from the store before and after it and the two are compared.
 */
import { useState } from 'react';
import { useStore } from 'react-redux';

import { useLanguage } from '../../i18n';
import { field, statusCodeIs } from '../../services/request';
import { sameReader } from '../../state/accountFlow';
import { type UserRecord } from '../../state/userLogin';
import { changeEmail } from '../../state/account';
import { accountOf, favourites } from '../../store/favourites';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AppStore } from '../../store/store';
import { userDelete } from '../../requests/account';
import { MessageDialog, type RequestResult, ResultDialogs } from './MessageDialog';
import { ProfileRow } from './ProfileRow';

/** Only 0, as a number or as numeric text, means active; a record without the field is marked. */
export function isMarkedForDeletion(user: UserRecord | null | undefined): boolean {
  // Typed as unknown because the value may arrive as a number, as text or not at all, whatever the
  // record's type says.
  const mark: unknown = user?.markDeletion;
  if (typeof mark === 'number') return mark !== 0;
  // Blank text is tested first because Number('') is 0. ' 0 ' converts to 0 and is active; text
  // that is no number gives NaN, which differs from 0 and so counts as marked.
  if (typeof mark === 'string') return mark.trim() === '' || Number(mark) !== 0;
  return true;
}

/** The profile row that asks for the account's deletion, or cancels that request. */
export function AccountDeletionRow() {
  useLanguage();
  const dispatch = useAppDispatch();
  // Gives onConfirm the current state after its await, where the selected user is still the one
  // from an earlier render.
  const store = useStore() as AppStore;
  const user = useAppSelector((state) => state.userLogin.user);
  const [isConfirmVisible, setIsConfirmVisible] = useState(false);
  const [isBusy, setIsBusy] = useState(false);
  const [resultStatus, setResultStatus] = useState<RequestResult>(null);
  const [message, setMessage] = useState('');
  const marked = isMarkedForDeletion(user);

  const onConfirm = async () => {
    if (isBusy) return;
    const asker = store.getState().userLogin.user;
    setIsBusy(true);
    setIsConfirmVisible(false);
    setResultStatus(null);
    const reply = await userDelete(marked ? 'undelete' : 'delete');
    // Cleared before the reader is compared, so a reply that is dropped does not leave the row
    // disabled.
    setIsBusy(false);
    // The reply belongs to the reader who asked: after a sign-out, or with another reader
    // signed in, it changes no one.
    const now = store.getState().userLogin.user;
    if (!now || !sameReader(asker, now)) return;
    const text = field(reply, 'errormessage');
    setMessage(typeof text === 'string' ? text : '');
    if (statusCodeIs(reply, 200)) {
      setResultStatus('success');
      // A reader who deletes the account leaves none of its articles on the device.
      const account = accountOf(user);
      // Runs only for a deletion, not for a restoration, and is not awaited: the result shows at
      // once.
      if (!marked && account !== undefined) void favourites.removeAccount(account);
      const userinfo = field(reply, 'userinfo');
      // Spreads the record read after the reply, so a name changed meanwhile survives; only the
      // mark is taken from the answer.
      dispatch(changeEmail({ ...now, markDeletion: field(userinfo, 'markDeletion') as number }));
    } else {
      setResultStatus('failed');
    }
  };

  const closeAll = () => {
    setIsConfirmVisible(false);
    setResultStatus(null);
  };

  const label = isBusy ? 'Please Wait . . .' : marked ? 'Restore Account' : 'Delete Account';

  return (
    <>
      <ProfileRow
        icon={marked ? 'refresh-outline' : 'trash-outline'}
        text={label}
        accessibilityLabel={label}
        onPress={() => setIsConfirmVisible(true)}
        disabled={isBusy}
      />
      <MessageDialog
        isVisible={isConfirmVisible}
        header={marked ? 'Restore Account' : 'Delete Account'}
        title={
          marked
            ? 'Your delete request will be cancelled and Account will be Restored'
            : 'Your account data will be deleted in 30 days, you can suspend deletion with in this time period'
        }
        butttonlabel={marked ? 'Restore' : 'Delete'}
        onSubmit={onConfirm}
        closeModal={() => setIsConfirmVisible(false)}
      />
      <ResultDialogs result={resultStatus} message={message} onOk={closeAll} />
    </>
  );
}
