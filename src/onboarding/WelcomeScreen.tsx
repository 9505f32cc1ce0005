import { useRef, useState } from 'react';
import { Linking, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BACKEND_FAILED, isFailure, type Failure } from '../core/result';
import { env, siteLink } from '../core/env';
import { showAlert } from '../ui/alert';
import { BrandMark } from '../ui/BrandMark';
import { Icon } from '../ui/icons';
import {
  colors,
  fixedColors,
  fonts,
  fontSizes,
  MIN_TOUCH_TARGET,
  radius,
  spacing,
  textStyles,
} from '../ui/theme';
import { signInWithGoogle, type SignInFailure } from './signInWithGoogle';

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

/**
 * The words for a failed sign-in: fixed ones for the flow's own failures; for a refusal by the
 * provider or the backend, their own message, as they give the reason.
 */
function signInFailureText(failure: Failure<SignInFailure>): string {
  if (failure.code === 'provider_refused' || failure.code === BACKEND_FAILED) {
    return messageOf(failure.error) ?? texts.signInFailedFallback;
  }
  return texts.signInFailures[failure.code];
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
  const [signingIn, setSigningIn] = useState(false);
  const buttonLabel = signingIn ? texts.signingIn : texts.signIn;
  // Blocks a second run even before the disabled button has been drawn.
  const running = useRef(false);

  async function handleGoogleSignIn() {
    if (running.current) return;
    running.current = true;
    setSigningIn(true);
    try {
      const outcome = await signInWithGoogle();
      if (isFailure(outcome)) showAlert(texts.signInFailedTitle, signInFailureText(outcome));
      else if (outcome.data) onSignedIn();
    } catch (error) {
      // Nothing but the browser itself is expected to raise here.
      showAlert(
        texts.signInFailedTitle,
        error instanceof Error ? error.message : texts.signInFailedFallback,
      );
    } finally {
      running.current = false;
      setSigningIn(false);
    }
  }

  async function openLegalPage(page: LegalPage) {
    const address = siteLink(page, env.officialSiteUrl);
    if (!address) {
      showAlert(texts.linkFailedTitle, texts.siteNotConfigured);
      return;
    }
    try {
      await Linking.openURL(address);
    } catch {
      showAlert(texts.linkFailedTitle, texts.pageNotOpened);
    }
  }

  return (
    <SafeAreaView style={styles.screen}>
      {/* A short window (320 × 568 and up) scrolls to the sign-in button and the legal line. */}
      <ScrollView contentContainerStyle={styles.content}>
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
          <Pressable
            role="button"
            // Native screen readers take the label; on web the name comes from the visible label,
            // the hidden "G" badge left out, as a label differing from the visible text would.
            accessibilityLabel={Platform.OS === 'web' ? undefined : buttonLabel}
            accessibilityState={{ disabled: signingIn, busy: signingIn }}
            disabled={signingIn}
            onPress={handleGoogleSignIn}
            style={({ pressed }) => [styles.button, (pressed || signingIn) && styles.dimmed]}
          >
            <View
              style={styles.googleDisc}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            >
              <Text style={styles.googleLetter}>G</Text>
            </View>
            <Text style={styles.buttonLabel}>{buttonLabel}</Text>
          </Pressable>

          {/* The sentence wraps by its parts, so that each link keeps a 44-point touch target. */}
          <View style={styles.legal}>
            <Text style={styles.legalText}>{texts.legalIntro}</Text>
            <LegalLink label={texts.terms} onOpen={() => openLegalPage('terms')} />
            <Text style={styles.legalText}>{texts.legalJoin}</Text>
            <View style={styles.legalEnd}>
              <LegalLink label={texts.privacy} onOpen={() => openLegalPage('privacy')} />
              <Text style={styles.legalText}>.</Text>
            </View>
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * A link inside the legal line. On the web it is a focusable element with the link role but no
 * address of its own, so the browser does not open it with Enter: the key is handled here.
 */
function LegalLink({ label, onOpen }: { label: string; onOpen: () => void }) {
  const keyboard =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key?: string; preventDefault?: () => void }) => {
            if (event.key !== 'Enter') return;
            event.preventDefault?.();
            onOpen();
          },
        }
      : null;
  return (
    <Text role="link" style={styles.link} onPress={onOpen} {...keyboard}>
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

const RING = 220;
const INNER = 164;
const CENTRE = 92;
const FLOATING = 48;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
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
  copy: { alignItems: 'center', gap: spacing.md, maxWidth: 420 },
  eyebrow: {
    ...textStyles.eyebrow,
    letterSpacing: 1.1,
    color: colors.primary,
    textAlign: 'center',
  },
  title: {
    ...textStyles.screenTitle,
    lineHeight: 34,
    color: colors.text,
    textAlign: 'center',
  },
  subtitle: {
    ...textStyles.lead,
    lineHeight: 24,
    color: colors.textMuted,
    textAlign: 'center',
  },
  actions: { alignSelf: 'stretch', alignItems: 'center', gap: spacing.lg },
  button: {
    alignSelf: 'stretch',
    maxWidth: 420,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.pill,
    backgroundColor: colors.primaryDark,
  },
  dimmed: { opacity: 0.7 },
  googleDisc: {
    width: 28,
    height: 28,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  googleLetter: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.callout,
    color: fixedColors.googleBlue,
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
  legalText: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.footnote,
    lineHeight: 20,
    color: colors.textMuted,
    textAlign: 'center',
  },
  link: {
    fontFamily: fonts.semibold,
    fontSize: fontSizes.footnote,
    lineHeight: 20,
    // A 44-point touch target around one line of text.
    paddingVertical: (MIN_TOUCH_TARGET - 20) / 2,
    color: colors.primaryDark,
    textDecorationLine: 'underline',
    textDecorationColor: colors.primaryDark,
  },
});
