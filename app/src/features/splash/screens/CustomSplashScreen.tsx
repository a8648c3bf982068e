import { IonContent, IonPage } from '@ionic/react';
import './CustomSplashScreen.css';

/** The first screen: the logo on the launch colour while the start decision runs. */
export function CustomSplashScreen() {
  return (
    <IonPage className="splash">
      <IonContent fullscreen>
        <div className="splash__center">
          <img className="splash__logo" src="/assets/icons/logo.png" alt="ZEMU" height={150} />
        </div>
      </IonContent>
    </IonPage>
  );
}
