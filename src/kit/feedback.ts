// The platform's vibration feedback on a tap. Where the platform offers none (a desktop window), the tap
// simply gives none; the application installs the platform's feedback when it has one.

export type VibrationFeedback = () => Promise<void> | void;

let feedback: VibrationFeedback | undefined;

export function installVibrationFeedback(f: VibrationFeedback | undefined): void {
  feedback = f;
}

/** Starts the vibration feedback without waiting for it; a failing platform call is not the tap's concern. */
export function startVibrationFeedback(): void {
  try {
    const pending = feedback?.();
    if (pending) pending.catch(() => {});
  } catch {
    // No feedback is no reason to drop the tap.
  }
}
