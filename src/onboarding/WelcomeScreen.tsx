import { Linking, Platform, StyleSheet, View } from 'react-native';

import { env, siteLink } from '../core/env';
import { fail, succeed, type Failure } from '../core/result';
import { useAction } from '../core/useAction';
import { ActionFailure } from '../ui/ActionFailure';
import { BrandMark } from '../ui/BrandMark';
import { Icon } from '../ui/icons';
import {
  colors,
  controlHeights,
  fixedColors,
  fonts,
  MIN_TOUCH_TARGET,
  radius,
  spacing,
  textStyles,
} from '../ui/theme';
import { Screen } from '../ui/Screen';
import { Touchable } from '../ui/Touchable';
import { signInWithGoogle } from './services';
import type { SignInFailure } from './signInWithGoogle';
import { Text } from '../ui/Text';

export type WelcomeScreenProps = { onSignedIn: () => void };

export type LegalPage = 'terms' | 'privacy';

// The welcome screen speaks French to everyone, whatever the device or learner language.
const texts = {
  eyebrow: "L'ANGLAIS PAR LA DÉCOUVERTE",
  title: 'Observez. Comprenez. Maîtrisez.',
  subtitle:
    'Découvrez la grammaire anglaise à partir de situations réelles, avec un accompagnement IA adapté à votre niveau.',
  signIn: 'Continuer avec Google',
  signingIn: 'Connexion…',
  legalIntro: 'En continuant, vous acceptez nos',
  terms: "Conditions d'utilisation",
  legalJoin: 'et notre',
  privacy: 'Politique de confidentialité',
  signInFailedTitle: 'Connexion indisponible',
  signInFailedFallback: 'Veuillez réessayer.',
  linkFailedTitle: 'Lien indisponible',
  siteNotConfigured: 'Le site officiel n’est pas configuré.',
  pageNotOpened: 'Impossible d’ouvrir cette page pour le moment.',
  signInFailures: {
    not_configured:
      'Supabase is not configured yet. Add the public project URL and publishable key.',
    not_started: 'Google sign-in could not be started.',
    invalid_session: 'Google sign-in returned an invalid session.',
  },
} as const;

/** The sign-in raised (only the browser itself is expected to): its error's own words. */
const RAISED = 'raised';

/**
 * The words for a failed sign-in: fixed ones for the flow's own failures; for a refusal by the
 * provider or the backend, their own message, as they give the reason; for a raised error, its
 * message, and for a raised value that is not an error, the fallback.
 */
function signInFailureText(failure: Failure<SignInFailure | typeof RAISED | string>): string {
  switch (failure.code) {
    case RAISED:
      return failure.error instanceof Error ? failure.error.message : texts.signInFailedFallback;
    case 'not_configured':
    case 'not_started':
    case 'invalid_session':
      return texts.signInFailures[failure.code];
    default:
      return messageOf(failure.error) ?? texts.signInFailedFallback;
  }
}

async function signInOnce() {
  try {
    return await signInWithGoogle();
  } catch (error) {
    return fail(RAISED, error);
  }
}

const SITE_MISSING = 'site_missing';

async function openLegalPage(page: LegalPage) {
  const address = siteLink(page, env.officialSiteUrl);
  if (!address) return fail(SITE_MISSING);
  try {
    await Linking.openURL(address);
  } catch (error) {
    return fail('cannot_open', error);
  }
  return succeed(null);
}

function messageOf(error: unknown): string | undefined {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return typeof error.message === 'string' ? error.message : undefined;
  }
  return undefined;
}

/** The signed-out landing screen: the product, the one way in, and the legal pages. */
export function WelcomeScreen({ onSignedIn }: WelcomeScreenProps) {
  const signIn = useAction(signInOnce, {
    onSuccess: (session) => {
      if (session) onSignedIn();
    },
  });
  // The legal links stay active while a sign-in runs: they are an action of their own.
  const legal = useAction(openLegalPage);
  const signingIn = signIn.busy;
  const buttonLabel = signingIn ? texts.signingIn : texts.signIn;

  return (
    // A short window (320 × 568 and up) scrolls to the sign-in button and the legal line.
    <Screen edges={['top', 'bottom', 'left', 'right']} contentStyle={styles.content}>
      <BrandMark />

      <DiscoveryVisual />

      <View style={styles.copy}>
        <Text style={styles.eyebrow}>{texts.eyebrow}</Text>
        <Text style={styles.title} role="heading">
          {texts.title}
        </Text>
        <Text style={styles.subtitle}>{texts.subtitle}</Text>
      </View>

      <View style={styles.actions}>
        <Touchable
          // Native screen readers take the label; on web the name comes from the visible label,
          // the hidden "G" badge left out, as a label differing from the visible text would.
          accessibilityLabel={Platform.OS === 'web' ? undefined : buttonLabel}
          busy={signingIn}
          onPress={() => void signIn.run()}
          style={styles.button}
        >
          <View
            style={styles.googleDisc}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            <Icon name="logo-google" size={18} color={fixedColors.googleBlue} />
          </View>
          <Text style={styles.buttonLabel}>{buttonLabel}</Text>
        </Touchable>
        <ActionFailure
          title={texts.signInFailedTitle}
          text={signIn.failure && signInFailureText(signIn.failure)}
        />

        {/* The sentence wraps by its parts, so that each link keeps a 44-point touch target. */}
        <View style={styles.legal}>
          <Text style={styles.legalText}>{texts.legalIntro}</Text>
          <LegalLink label={texts.terms} page="terms" onOpen={() => void legal.run('terms')} />
          <Text style={styles.legalText}>{texts.legalJoin}</Text>
          <View style={styles.legalEnd}>
            <LegalLink
              label={texts.privacy}
              page="privacy"
              onOpen={() => void legal.run('privacy')}
            />
            <Text style={styles.legalText}>.</Text>
          </View>
        </View>
        <ActionFailure
          title={texts.linkFailedTitle}
          text={
            legal.failure &&
            (legal.failure.code === SITE_MISSING ? texts.siteNotConfigured : texts.pageNotOpened)
          }
        />
      </View>
    </Screen>
  );
}

/**
 * A link inside the legal line. On the web, with a site configured, it is a real link to the page:
 * the browser opens it in a new tab, and offers to copy it or open it with a middle click. Without
 * a site, or on a phone, a press opens it through the system (or says why it cannot): on the web
 * the element then has no address, so the Enter key is handled here.
 */
function LegalLink({
  label,
  page,
  onOpen,
}: {
  label: string;
  page: LegalPage;
  onOpen: () => void;
}) {
  const address = Platform.OS === 'web' ? siteLink(page, env.officialSiteUrl) : null;
  const web = address
    ? { href: address, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } }
    : Platform.OS === 'web'
      ? {
          onPress: onOpen,
          onKeyDown: (event: { key?: string; preventDefault?: () => void }) => {
            if (event.key !== 'Enter') return;
            event.preventDefault?.();
            onOpen();
          },
        }
      : { onPress: onOpen };
  return (
    <Text role="link" style={styles.link} {...web}>
      {label}
    </Text>
  );
}

/** Two concentric circles around a compass, with a magnifying glass and sparkles floating over. */
function DiscoveryVisual() {
  return (
    <View style={styles.visual} aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={styles.outerRing} />
      <View style={styles.innerCircle} />
      <View style={styles.centreDisc}>
        <Icon name="compass-outline" size={44} color={colors.primary} />
      </View>
      <View style={[styles.floatingDisc, styles.upperLeft]}>
        <Icon name="search-outline" size={22} color={colors.discovery} />
      </View>
      <View style={[styles.floatingDisc, styles.lowerRight]}>
        <Icon name="sparkles-outline" size={22} color={colors.success} />
      </View>
    </View>
  );
}

/** Around one line of the legal sentence: a 44-point touch target. */
const LEGAL_LINE_PADDING = (MIN_TOUCH_TARGET - textStyles.note.lineHeight) / 2;

const RING = 220;
const INNER = 164;
const CENTRE = 92;
const FLOATING = 48;

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.xxl,
    paddingBottom: spacing.xl,
    gap: spacing.xxl,
  },
  visual: { width: RING, height: RING },
  outerRing: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: RING,
    height: RING,
    borderRadius: radius.pill,
    borderWidth: 2,
    borderColor: colors.primarySoft,
  },
  innerCircle: {
    position: 'absolute',
    top: (RING - INNER) / 2,
    left: (RING - INNER) / 2,
    width: INNER,
    height: INNER,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
    opacity: 0.5,
  },
  centreDisc: {
    position: 'absolute',
    top: (RING - CENTRE) / 2,
    left: (RING - CENTRE) / 2,
    width: CENTRE,
    height: CENTRE,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  floatingDisc: {
    position: 'absolute',
    width: FLOATING,
    height: FLOATING,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
  },
  upperLeft: { top: spacing.lg, left: spacing.xs },
  lowerRight: { bottom: spacing.lg, right: spacing.xs },
  copy: { width: '100%', alignItems: 'center', gap: spacing.md, maxWidth: 420 },
  eyebrow: {
    ...textStyles.eyebrow,
    letterSpacing: 1.1,
    color: colors.primary,
    textAlign: 'center',
  },
  title: {
    ...textStyles.screenTitle,
    color: colors.text,
    textAlign: 'center',
  },
  subtitle: {
    ...textStyles.lead,
    color: colors.textMuted,
    textAlign: 'center',
  },
  actions: { alignSelf: 'stretch', alignItems: 'center', gap: spacing.lg },
  button: {
    // Centred under the heading on a wide window, where it stops growing.
    alignSelf: 'center',
    width: '100%',
    maxWidth: 420,
    minHeight: controlHeights.tall,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.pill,
    backgroundColor: colors.primaryDark,
  },
  googleDisc: {
    width: 28,
    height: 28,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { ...textStyles.button, color: colors.onPrimary },
  legal: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 4,
    maxWidth: 420,
  },
  legalEnd: { flexDirection: 'row', alignItems: 'center' },
  // Every part of the sentence is as tall as a link's touch target, so that its lines are evenly
  // spaced however it wraps.
  legalText: {
    ...textStyles.note,
    paddingVertical: LEGAL_LINE_PADDING,
    color: colors.textMuted,
    textAlign: 'center',
  },
  link: {
    ...textStyles.note,
    fontFamily: fonts.semibold,
    paddingVertical: LEGAL_LINE_PADDING,
    color: colors.primaryDark,
    textDecorationLine: 'underline',
    textDecorationColor: colors.primaryDark,
  },
});
