/** Props of the back arrow, shared by the phone and browser versions. */
export interface BackButtonProps {
  onPress: () => void;
  label: string;
}
