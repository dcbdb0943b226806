import { Component, Fragment, useCallback, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FLUSH } from 'redux-persist';

import CustomButton from '../kit/controls/CustomButton';
import StaticIcon from '../kit/controls/StaticIcon';
import { appImages, colors, family, Shadows, size } from '../kit/theme';
import { logoutUser } from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import type { AppDispatch } from '../state/store';
import { useScreenSize } from '../kit/layout/screenSize';
import { backdropPicture } from '../kit/layout/backdropPicture';

export const FAULT_HEADING = 'Something went wrong';
export const FAULT_MESSAGE = 'The screen could not be shown. Try again, or sign out and sign in again.';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Writes the store's pending state at once; by default the persisted store this sits under. */
  flush?: () => Promise<unknown>;
}

/**
 * What `persistor.flush()` does, sent through the store this component already sits under, so the
 * boundary needs neither the store module nor a persistor handed down.
 */
function flushStoredState(dispatch: AppDispatch): Promise<unknown> {
  const writes: unknown[] = [];
  dispatch({ type: FLUSH, result: (write: unknown) => writes.push(write) });
  return Promise.all(writes);
}

/**
 * Catches what a screen throws while drawing and shows a plain screen instead, so a fault can never
 * lock an agent out: "Try again" draws the screens afresh, "Logout" signs out and writes it at once,
 * so a restart does not come back to the same fault.
 */
export default function ErrorBoundary({ children, flush }: ErrorBoundaryProps) {
  const dispatch = useAppDispatch();
  const signOut = useCallback(() => {
    dispatch(logoutUser());
    const written = flush ? flush() : flushStoredState(dispatch);
    written.catch((error: unknown) => console.log('Writing the sign-out failed:', describeFault(error).name));
  }, [dispatch, flush]);
  return <ScreenFaultBoundary onLogout={signOut}>{children}</ScreenFaultBoundary>;
}

interface BoundaryProps {
  children?: ReactNode;
  onLogout: () => void;
}

interface BoundaryState {
  failed: boolean;
  /** Bumped on every recovery, so the children mount afresh instead of keeping broken state. */
  attempt: number;
}

class ScreenFaultBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    // Only what broke and where: the props, state and store below hold the agent's personal data.
    const { name, message } = describeFault(error);
    console.error('Screen fault:', name, message, info.componentStack);
  }

  private recover = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  private tryAgain = () => this.recover();

  private logout = () => {
    this.props.onLogout();
    this.recover();
  };

  render() {
    if (this.state.failed) return <FaultScreen onTryAgain={this.tryAgain} onLogout={this.logout} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** Name and message of an Error; of anything else thrown only its kind, since it may be a record. */
function describeFault(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: typeof error, message: '' };
}

// The picture's band ends at a fifth of its height.
const BAND_SHARE = 0.2;

function FaultScreen({ onTryAgain, onLogout }: { onTryAgain: () => void; onLogout: () => void }) {
  const { windowWidth, height } = useScreenSize();
  const picture = backdropPicture(windowWidth, height, BAND_SHARE);
  return (
    // The card starts on the blue band and runs onto the light part, as the profile card does.
    <View style={[styles.screen, { paddingTop: picture.bandEnd }]} testID="error-screen">
      <StaticIcon source={appImages.backgroundImage} style={picture.style} resizeMode="cover" />
      <View style={styles.card}>
        <Text style={styles.heading} accessibilityRole="header">
          {FAULT_HEADING}
        </Text>
        <Text style={styles.message}>{FAULT_MESSAGE}</Text>
        <View style={styles.buttons}>
          <CustomButton
            title="Logout"
            testID="error-logout"
            onPress={onLogout}
            color={colors.white}
            buttonStyle={[styles.button, styles.outlined]}
            textStyle={styles.outlinedTitle}
          />
          <CustomButton title="Try again" testID="error-try-again" onPress={onTryAgain} buttonStyle={styles.button} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: colors.white },
  card: {
    width: '90%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 28,
    paddingBottom: 22,
    ...Shadows.shadow5,
  },
  heading: {
    textAlign: 'center',
    color: colors.darkBlue,
    fontFamily: family.Poppins_SemiBold,
    fontSize: size.h6,
  },
  message: {
    marginTop: 8,
    textAlign: 'center',
    color: colors.text,
    fontFamily: family.Poppins_Regular,
    fontSize: size.xsmall,
    lineHeight: 21,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
  button: { width: '47%', height: 45, borderRadius: 10, alignSelf: 'auto' },
  outlined: { borderWidth: 1, borderColor: colors.darkBlue },
  outlinedTitle: { color: colors.darkBlue },
});
