// The Ionic components of the first screens (splash, sign-in, landing and the side menu), each defined from
// its own module. `@ionic/react` is a single module: whatever component any screen imports from it lands in
// the chunk of whoever imports it first, so the first screens importing it would carry every screen's
// components. Screens that load on demand import from `@ionic/react` as usual; the first screens import
// from here (the initial-JavaScript size check in `make test` fails when they do not). Each component is a
// module of its own too, so it goes with the screens that use it: the side menu's with the landing screen,
// not with the sign-in.
export { ionComponent } from './ionComponent';
export { setupIonic } from './setupIonic';
export { IonApp } from './IonApp';
export { IonPage } from './IonPage';
export { IonContent } from './IonContent';
export { IonHeader } from './IonHeader';
export { IonToolbar } from './IonToolbar';
export { IonTitle } from './IonTitle';
export { IonButtons } from './IonButtons';
export { IonButton } from './IonButton';
export { IonCard } from './IonCard';
export { IonIcon } from './IonIcon';
export { IonInput } from './IonInput';
export { IonNote } from './IonNote';
export { IonMenu } from './IonMenu';
export { IonMenuButton } from './IonMenuButton';
export { IonProgressBar } from './IonProgressBar';
export { IonSpinner } from './IonSpinner';
