import type { Country } from '../../../common/form/country';

/** What the login page shows that the user made: the typed fields, the chosen country, the eye, the loading state. */
export type LoginView = {
  phone: string;
  password: string;
  country: Country;
  passwordHidden: boolean;
  loading: boolean;
};

let offered: (() => LoginView) | undefined;
let carried: LoginView | undefined;

/** The login page on screen offers its view while it is shown; the returned call withdraws it. */
export function offerLoginView(read: () => LoginView): () => void {
  offered = read;
  return () => {
    if (offered === read) offered = undefined;
  };
}

/**
 * The shell keeps the view of its login page as it hands over to the navigation container, which starts on a
 * login page of its own; that page takes the view once, so it goes on as the one left, its session check done.
 */
export function carryLoginView(): void {
  carried = offered?.();
}

export function takeCarriedLoginView(): LoginView | undefined {
  const view = carried;
  carried = undefined;
  return view;
}
