import { Switch } from 'react-native';

export type ToggleProps = {
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
  /** Drawn greyed and not operable. */
  readonly disabled?: boolean;
  readonly accessibilityLabel: string;
  readonly testID?: string;
};

/** Phones: the system's switch, whose touch area the system sizes. */
export function Toggle({ value, onValueChange, disabled = false, accessibilityLabel, testID }: ToggleProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, checked: value }}
      testID={testID}
    />
  );
}
