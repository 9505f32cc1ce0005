/**
 * The profile's actions, each through `useAction`: apply a referral code, share one's own, check
 * for a newer package, change the preferences, sign out and delete the account. Each gives the
 * screen what it draws: whether it runs, and the words of its last failure. Confirmations that
 * something worked stay alerts; a failure is shown inline beside its action.
 */
import { useEffect, useState } from 'react';
import { Share } from 'react-native';

import { useOffline } from '../core/network';
import { showAlert } from '../ui/alert';
import { useChangeLearnerPreferences, type LearnerPreferences } from '../core/preferences';
import { fail, succeed } from '../core/result';
import { isBlank, trimText } from '../core/texts';
import { useAction } from '../core/useAction';
import { installedVersionCode } from './installedVersion';
import { referralShareMessage } from './profileModel';
import { refusalWords, type ProfileTexts } from './profileTexts';
import { profileService } from './services';

/** A failure as the profile words it: a heading and the sentence under it. */
export type FailureWords = { title: string; body: string };

const SITE_MISSING = 'site_missing';

export type ProfileActionsOptions = {
  t: ProfileTexts;
  /** The learner's own referral code, once read. */
  ownCode: string | null;
  /** The code of a referral link the app was opened with: it fills the referral field. */
  referralCode?: string | null;
  preferences: LearnerPreferences;
  /** A received code was applied: it now waits for the first lesson. */
  onReferralApplied?: () => void;
};

export function useProfileActions({
  t,
  ownCode,
  referralCode,
  preferences,
  onReferralApplied,
}: ProfileActionsOptions) {
  // What needs the server waits while the device is offline, rather than failing once pressed.
  const offline = useOffline();
  const [referralInput, setReferralInput] = useState(referralCode ?? '');
  // A referral link opened while the app runs brings its code to the field.
  useEffect(() => {
    if (referralCode) setReferralInput(referralCode);
  }, [referralCode]);

  const referral = useAction(profileService.registerReferralCode, {
    onSuccess: () => {
      setReferralInput('');
      onReferralApplied?.();
      showAlert(t.applied, t.appliedBody);
    },
  });

  const share = useAction(async () => {
    const message = referralShareMessage(t.shareMessage, ownCode);
    if (message === null) return fail(SITE_MISSING);
    // What the share sheet reports, or its failure to open, does not change anything here.
    Share.share({ message }).catch(() => undefined);
    return succeed(null);
  });

  const update = useAction(() => profileService.checkForUpdate(installedVersionCode()), {
    onSuccess: (result) => {
      if (result === 'current') showAlert(t.current, t.currentBody);
    },
  });

  const deletion = useAction(profileService.deleteAccount);

  const signOut = useAction(async () => succeed(await profileService.signOut()));

  const changePreferences = useChangeLearnerPreferences();
  // On success the root hands every screen the new preferences, this one included.
  const savePreferences = useAction(async (next: LearnerPreferences) =>
    succeed(await changePreferences(next)),
  );

  return {
    referral: {
      input: referralInput,
      setInput: (text: string) => {
        setReferralInput(text);
        referral.clear();
      },
      canApply: !isBlank(referralInput),
      offline,
      busy: referral.busy,
      failure: referral.failure ? refusalWords(t, referral.failure.code) : null,
      apply: () => {
        const code = trimText(referralInput);
        if (code.length > 0 && !offline) void referral.run(code);
      },
    },
    share: {
      run: () => void share.run(),
      failure: share.failure ? { title: t.unavailable, body: t.siteMissing } : null,
    },
    update: {
      run: () => void update.run(),
      busy: update.busy,
      failure: update.failure ? { title: t.unavailable, body: t.updateError } : null,
    },
    deletion: {
      ask: () =>
        showAlert(t.deleteTitle, t.deleteBody, [
          { text: t.cancel, style: 'cancel' },
          { text: t.confirmDelete, style: 'destructive', onPress: () => void deletion.run() },
        ]),
      busy: deletion.busy,
      failure: deletion.failure ? { title: t.unavailable, body: t.deleteError } : null,
    },
    signOut: { run: () => void signOut.run(), busy: signOut.busy },
    preferences: {
      choose: (next: LearnerPreferences) => {
        if (offline) return;
        if (next.locale === preferences.locale && next.level === preferences.level) return;
        void savePreferences.run(next);
      },
      offline,
      saving: savePreferences.busy,
      failed: savePreferences.failure !== null,
    },
  };
}

export type ProfileActions = ReturnType<typeof useProfileActions>;
