// What a screen whose code is not part of this build shows: a plain statement of that, with
// the top bar's back control as the way out. Never a stand-in for the real screen.
import { Card } from "@/ui/card";

export function ScreenUnavailable({ name }: { name: string }) {
  return (
    <div className="flex min-h-screen w-full items-center justify-center px-6" data-testid="screen-unavailable" data-screen={name}>
      <Card className="max-w-sm p-6 text-center">
        <p className="font-bold">Not available yet</p>
        <p className="mt-2 text-sm text-muted">This screen is not part of this version of the app. Use Back to return.</p>
      </Card>
    </div>
  );
}
