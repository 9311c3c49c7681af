/*
 * Draws the form that opens a support ticket: a subject, a message and a send button in a bar at
 * the bottom. The texts, their validation and the sending live in a `NewTicketPageState`, whose
 * fields and validators are handed to the form, and the component renders again when the values it
 * reads change. A successful send closes the route, while a failure opens a dialog that offers a
 * retry or the way back.
 */
import { observer } from 'mobx-react-lite';
import { MaterialColors } from '../../kit/colors';
import { closeRoute } from '../../kit/dialogActions';
import { showErrorDialog } from '../../kit/errorDialogs';
import { KitForm, ObservableTextFormField } from '../../kit/formFields';
import { KitButton } from '../../kit/KitButton';
import { useRoute } from '../../kit/NavigatorView';
import { BottomActionBar, SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { useIsDarkTheme } from '../../kit/theme';
import { useBaseState } from '../../kit/useBaseState';
import { CollapsingTitleScroll } from '../../kit/CollapsingTitle';
import { maxLengthFormatter } from './maxLengthFormatter';
import type { Ticket } from '../records/tickets';
import { NewTicketPageState, SUBJECT_MAX_LENGTH } from './ticketPageStates';
import './tickets.css';

export const NEW_TICKET_TITLE = 'ایجاد تیکت جدید';
export const SUBJECT_LABEL = 'عنوان';
export const MESSAGE_LABEL = 'متن پیام';
export const SEND_CAPTION = 'ارسال';

/**
 * Built once for the module, so renders pass the same array to the subject field. At the limit
 * further typing is refused, and a longer paste is cut to it.
 */
const subjectLimit = [maxLengthFormatter(SUBJECT_MAX_LENGTH)];

/** The form of a new ticket; it closes with the ticket the server made, or with nothing when it is left. */
export const NewTicketPage = observer(function NewTicketPage({ known }: { known: readonly Ticket[] }) {
  const route = useRoute();
  // The route and the dialog reach the state as callbacks, so it can run without a page. `known`
  // holds the tickets the visitor had before: a retry after an uncertain send looks for a ticket
  // the server may already have stored and must not mistake an old one for it.
  const state = useBaseState(
    () =>
      new NewTicketPageState(
        (ticket) => closeRoute(route, ticket),
        (error, retry) => showErrorDialog(error, retry, { dismissible: true, alsoBack: true }),
        known,
      ),
  );
  const dark = useIsDarkTheme();
  // Both fields are locked while a send runs, so the texts on screen stay the ones being sent.
  const enabled = !state.isSending;
  return (
    <SystemBarsPageFrame
      testId="page-new-ticket"
      page={{
        body: (
          <CollapsingTitleScroll title={NEW_TICKET_TITLE}>
            <KitForm controller={state.form} testId="new-ticket-form">
              <div className="new-ticket-form">
                <div className="new-ticket-form__subject">
                  <ObservableTextFormField
                    value={state.subject}
                    validator={state.validateSubject}
                    config={{
                      decoration: { label: SUBJECT_LABEL },
                      textDirection: 'rtl',
                      inputAction: 'next',
                      inputFormatters: subjectLimit,
                      enabled,
                      testId: 'new-ticket-subject',
                    }}
                  />
                </div>
                <div className="new-ticket-form__message">
                  <ObservableTextFormField
                    value={state.message}
                    validator={state.validateMessage}
                    config={{ decoration: { label: MESSAGE_LABEL }, maxLines: 6, minLines: 1, inputAction: 'newline', enabled, testId: 'new-ticket-message' }}
                  />
                </div>
              </div>
            </KitForm>
          </CollapsingTitleScroll>
        ),
      }}
      bottom={
        <BottomActionBar>
          <div className="new-ticket-form__actions">
            <KitButton width={120} colour={MaterialColors.green[dark ? 800 : 500]} loading={state.isSending} onPressed={state.submit} testId="new-ticket-send">
              {SEND_CAPTION}
            </KitButton>
          </div>
        </BottomActionBar>
      }
    />
  );
});
