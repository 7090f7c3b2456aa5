/*
 * Runs the onboarding flow on account callbacks that resolve at once and contact nothing. The flow
 * stays open while result is null, so completing it both closes it and prints the choices handed
 * back.
 */
import { useState } from "react";
import type { AuthFormProps } from "../../src/app/account/AuthForm";
import { Onboarding, type OnboardingResult } from "../../src/app/onboarding/Onboarding";

// The first-run flow; "?platform=ios|android" offers the store app, "?signedIn=1" starts signed
// in, and a sign-in on the form counts as successful. The handed-back choices are printed.
export function OnboardingView() {
  const query = new URLSearchParams(window.location.search);
  const platform = query.get("platform");
  const [signedIn, setSignedIn] = useState(query.get("signedIn") === "1");
  const [result, setResult] = useState<OnboardingResult | null>(null);
  // A count rather than a flag, so that a test can tell one request for the language screen from
  // two.
  const [languageOpened, setLanguageOpened] = useState(0);
  const authProps: AuthFormProps = {
    onSignIn: async () => setSignedIn(true),
    // Signing up resolves without touching signedIn, so the flow goes on as signed out unless it
    // was already signed in.
    onSignUp: async () => {},
    onResetPassword: async () => ({ ok: true }),
    authError: "",
    loading: false,
    rememberMe: true,
    onToggleRemember: () => {},
    resetSubmitted: false,
    sessionConflict: "",
  };
  return (
    <>
      <Onboarding
        open={result === null}
        value={[]}
        installPlatform={platform === "ios" || platform === "android" ? platform : null}
        isSignedIn={signedIn}
        authProps={authProps}
        onOpenLanguage={() => setLanguageOpened((count) => count + 1)}
        onComplete={setResult}
      />
      <p data-testid="language-opened">{languageOpened}</p>
      {result ? <pre data-testid="onboarding-result">{JSON.stringify(result)}</pre> : null}
    </>
  );
}
