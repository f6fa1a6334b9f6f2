import type { Observable } from '../../platform/observable';
import { useObservable } from '../../platform/observable';
import { LoadingButton } from '../../utils/loading_button';
import { MaindButton } from './maind_button';

interface Props {
  /** While it is true the spinner stands in the button's place, so no second request starts. */
  busy: Observable<boolean>;
  text: string;
  onPressed: () => void;
  spinnerColor: string;
  spinnerSize: number;
  backgroundColor?: string;
  textColor?: string;
}

/** An action button that follows its request's flag on its own: only it rebuilds. */
export function BusyButton({ busy, spinnerColor, spinnerSize, ...button }: Props) {
  return useObservable(busy) ? (
    <LoadingButton color={spinnerColor} size={spinnerSize} />
  ) : (
    <MaindButton {...button} />
  );
}
