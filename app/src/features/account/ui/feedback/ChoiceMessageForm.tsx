import { IonButton, IonSpinner } from '@ionic/react';
import { useRef, useState } from 'react';
import { useT } from '../../../../l10n/LocalizationContext';
import { ShowSnack } from '../../../../shared/ShowSnack';
import { cleanText } from '../../../../shared/cleanText';
import type { FeedbackChoice } from '../../data/feedbackChoices';
import { choiceError } from '../../data/messageRules';
import type { Result } from '../../data/Result';
import { ChoiceSelect } from './ChoiceSelect';
import { MessageBox } from './MessageBox';
import './feedback.css';

interface Props {
  /** Translated texts of the form. */
  heading: string;
  choiceHint: string;
  messageHint: string;
  buttonLabel: string;
  choices: readonly FeedbackChoice[];
  /** The key of what is wrong with the message, if anything. */
  messageError: (text: string) => string | undefined;
  /** Sends the chosen entry and the message; rejects when no answer came. */
  send: (choice: string, message: string) => Promise<Result>;
  /** What the screen tells the passenger about the answer. */
  onResult: (result: Result) => void;
}

/**
 * The logo, a drop-down, a message box and a send button: the form of the
 * feedback channel. It is checked only when the button is pressed (a field's
 * message goes once the field is changed), and sends
 * one message at a time. When the answer comes the message box is emptied
 * (the choice stays); when none comes the message is kept to send again.
 */
export function ChoiceMessageForm(props: Props) {
  const t = useT();
  const [choice, setChoice] = useState<string | null>(null);
  const [message, setMessage] = useState('');
  const [errors, setErrors] = useState<{ choice?: string; message?: string }>({});
  const [sending, setSending] = useState(false);
  // Two presses in one tick both see the old state; the ref sees the first.
  const inFlight = useRef(false);

  const press = async () => {
    const text = cleanText(message);
    const found = { choice: choiceError(choice), message: props.messageError(text) };
    setErrors(found);
    if (found.choice || found.message) {
      void ShowSnack.error(t('form_is_invalid'));
      return;
    }
    if (inFlight.current) {
      void ShowSnack.error(t('please_wait'));
      return;
    }
    inFlight.current = true;
    setSending(true);
    try {
      const result = await props.send(choice!, text);
      setMessage('');
      props.onResult(result);
    } catch {
      void ShowSnack.error(t('check_internet_connection'));
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  };

  return (
    <div className="feedback-form">
      <img className="feedback-form__logo" src="/assets/icons/logo.png" alt="ZEMU" width={200} height={100} />
      <h2 className="feedback-form__heading">{props.heading}</h2>
      <ChoiceSelect
        hint={props.choiceHint}
        choices={props.choices}
        value={choice}
        onChange={(value) => {
          setChoice(value);
          setErrors((before) => ({ ...before, choice: undefined }));
        }}
        error={errors.choice && t(errors.choice)}
      />
      <MessageBox
        hint={props.messageHint}
        value={message}
        onChange={(text) => {
          setMessage(text);
          setErrors((before) => ({ ...before, message: undefined }));
        }}
        error={errors.message && t(errors.message)}
      />
      <IonButton
        expand="full"
        className="feedback-form__button"
        data-testid="feedback-send"
        onClick={() => void press()}
      >
        {props.buttonLabel}
        {sending && (
          <IonSpinner
            name="crescent"
            className="feedback-form__spinner"
            data-testid="feedback-sending"
            aria-hidden="true"
          />
        )}
      </IonButton>
    </div>
  );
}
