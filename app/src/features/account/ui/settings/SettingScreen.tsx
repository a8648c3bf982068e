import { IonButton, IonContent, IonPage } from '@ionic/react';
import {
  callOutline,
  documentTextOutline,
  languageOutline,
  mailOutline,
  mailUnreadOutline,
  personOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { settings as appSettings } from '../../../../config/settings';
import { useBloc, useBlocState, useRepository } from '../../../../core/bloc/react';
import { useIsTopRoute, useNavigator } from '../../../../core/navigation/react';
import { Routes } from '../../../../core/navigation/routes';
import { resolveLocale } from '../../../../l10n/Locale';
import { LocaleCubit } from '../../../../l10n/LocaleCubit';
import { useT } from '../../../../l10n/LocalizationContext';
import { usePlatform } from '../../../../platform/PlatformContext';
import { AuthRepository } from '../../data/AuthRepository';
import { Auth } from '../../data/Auth';
import { EditProfileArgument } from '../../data/EditProfileArgument';
import { languageOf, localeOf } from '../../data/languages';
import { legalPageAddress } from '../../data/legalPages';
import { CalendarToggle } from './CalendarToggle';
import { LanguageSelect } from './LanguageSelect';
import { SettingRow } from './SettingRow';
import { SettingsHeader } from './SettingsHeader';
import './settings.css';
import { DecorativeIcon } from '../../../../shared/DecorativeIcon';

/** How far the header scrolls before only its title strip is left (200 high, a 56-high strip). */
const HEADER_COLLAPSE_PX = 144;

/** Shown for the emergency contact when none is stored: the home country's calling code. */
const NO_EMERGENCY_CONTACT = '+251';

/**
 * The passenger's account as stored on the device, with the ways to change it,
 * the legal pages, the contact form, the language and the deletion request.
 * The profile is read from the store again whenever the screen comes back on
 * top, so edits made on the profile screen show.
 */
export function SettingScreen() {
  const t = useT();
  const navigator = useNavigator();
  const platform = usePlatform();
  const authRepository = useRepository(AuthRepository);
  const localeCubit = useBloc(LocaleCubit);
  const locale = useBlocState(localeCubit);
  const onTop = useIsTopRoute();
  const [auth, setAuth] = useState<Auth | null>(null);
  const mounted = useRef(true);
  const header = useRef<HTMLElement>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!onTop) return;
    authRepository.getUserData().then(
      (stored) => {
        if (mounted.current) setAuth(stored);
      },
      // Nothing to show without the stored profile; the screen stays as it is.
      () => undefined,
    );
  }, [onTop, authRepository]);

  const editProfile = () => {
    if (!auth) return;
    const copy = new Auth({
      id: auth.id,
      name: auth.name,
      phoneNumber: auth.phoneNumber,
      email: auth.email,
      emergencyContact: auth.emergencyContact,
      profileImage: auth.profileImage,
    });
    navigator.pushNamed(Routes.editProfile, new EditProfileArgument(copy));
  };
  const openLegalPage = (page: 'privacy' | 'terms') =>
    void platform.system.openUrl(
      legalPageAddress(appSettings().legalPagesHost, page, resolveLocale(locale).languageCode),
    );

  const picture = auth?.profileImage === appSettings().backendMediaBaseUrl ? undefined : auth?.profileImage;
  return (
    <IonPage className="setting-screen" data-testid="setting-screen">
      <IonContent
        scrollEvents
        onIonScroll={(event) => {
          const fade = Math.min(Math.max(event.detail.scrollTop / HEADER_COLLAPSE_PX, 0), 1);
          header.current?.style.setProperty('--settings-header-fade', String(fade));
        }}
      >
        <SettingsHeader ref={header} title={t('settings')} picture={picture} />
        {auth && (
          <div className="setting-screen__body">
            <h2 className="setting-screen__section">{t('account')}</h2>
            <SettingRow
              caption={t('name_textfield_hint_text')}
              icon={personOutline}
              value={auth.name ?? t('loading')}
              onClick={editProfile}
            />
            <SettingRow
              caption={t('tap_to_change_phone_number')}
              icon={callOutline}
              value={auth.phoneNumber ?? t('loading')}
              onClick={editProfile}
            />
            <SettingRow
              caption={t('email_textfield_hint_text')}
              icon={mailOutline}
              value={auth.email ?? t('loading')}
              onClick={editProfile}
            />
            <SettingRow
              caption={t('emergency_contact_number_hint_text')}
              icon={callOutline}
              value={auth.emergencyContact || NO_EMERGENCY_CONTACT}
              onClick={editProfile}
            />
            <IonButton
              expand="full"
              className="setting-screen__button"
              onClick={() => navigator.pushNamed(Routes.changePassword)}
            >
              {t('change_password')}
            </IonButton>

            <h2 className="setting-screen__section">{t('legal')}</h2>
            <button type="button" className="setting-link" onClick={() => navigator.pushNamed(Routes.feedback)}>
              <DecorativeIcon icon={mailUnreadOutline} />
              <span>{t('contact_us')}</span>
            </button>
            <button type="button" className="setting-link" onClick={() => openLegalPage('privacy')}>
              <DecorativeIcon icon={shieldCheckmarkOutline} />
              <span>{t('privacy_policy')}</span>
            </button>
            <button type="button" className="setting-link" onClick={() => openLegalPage('terms')}>
              <DecorativeIcon icon={documentTextOutline} />
              <span>{t('terms_and_conditions')}</span>
            </button>
            <div className="setting-link setting-link--language">
              <DecorativeIcon icon={languageOutline} />
              <span>{t('language')}</span>
              <LanguageSelect
                label={t('language')}
                value={languageOf(locale)}
                onChange={(language) => localeCubit.changeLocale(localeOf(language))}
              />
            </div>
            <CalendarToggle />

            <IonButton
              expand="full"
              className="setting-screen__button setting-screen__delete"
              onClick={() => navigator.pushNamed(Routes.deleteAccount)}
            >
              {t('delete_ccount')}
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
