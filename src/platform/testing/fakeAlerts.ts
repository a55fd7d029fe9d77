import type { AlertButton, Alerts } from '../types';

export interface RecordedAlert {
  title: string;
  message: string | undefined;
  /** The buttons as the alert shows them: one "OK" when none were given. */
  buttons: AlertButton[];
}

/** Records alerts; `press` answers the last one as the user would. */
export class FakeAlerts implements Alerts {
  readonly shown: RecordedAlert[] = [];

  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    this.shown.push({ title, message, buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }] });
  }

  last(): RecordedAlert | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Presses the button labelled `buttonText` of the last alert; throws when there is none. */
  press(buttonText: string): void {
    const alert = this.last();
    if (!alert) throw new Error(`No alert to press "${buttonText}" on`);
    const button = alert.buttons.find((candidate) => candidate.text === buttonText);
    if (!button) {
      const labels = alert.buttons.map((candidate) => candidate.text).join('", "');
      throw new Error(`The alert "${alert.title}" has no button "${buttonText}" (it has "${labels}")`);
    }
    button.onPress?.();
  }

  clear(): void {
    this.shown.length = 0;
  }
}
