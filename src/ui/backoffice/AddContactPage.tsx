/*
 * Draws the form that adds a customer and hands its texts to a controller. The typed texts live in
 * holders owned by the page, while the dial code, the loading flag and the layout belong to the
 * controller, and the observer wrapper redraws the form when those change. On submit the current
 * texts go over in one object, without the dial code, which the controller already has. Nothing is
 * checked or trimmed here, so any such rule has to sit behind the controller's call.
 */
import { observer } from 'mobx-react-lite';
import { AddContactController } from '../../controller/backoffice/addContactController';
import { DebouncedButton } from '../../controls/buttons';
import { DialCodePicker } from '../../controls/DialCodePicker';
import { EditText, MobileNumberEditText } from '../../controls/fields';
import { FieldLabel, FormFrame } from '../../controls/list/FormFrame';
import { navigator } from '../../routes/navigator';
import { usePageController } from '../../routes/pageHooks';
import { asWritten, tr } from '../../utils/i18n';
import { h, r } from '../../utils/scale';
import { useFormFields } from './TypeSwitchForm';
import './customers.css';

/** A sample address, the same in every language. */
const EMAIL_HINT = asWritten('name@example.com');
/**
 * One limit serves all five fields, so raising it for a long address also raises it for the names,
 * the number and the e-mail.
 */
const FIELD_LIMIT = 50;

/** The add-customer form: names, number with its country code, e-mail and address, then Submit. */
export const AddContactPage = observer(function AddContactPage() {
  // The page passes a factory rather than a controller, because the cancel token comes from the
  // hook.
  const controller = usePageController(AddContactController, (token) => new AddContactController(token));
  // The keys given here become the members of `fields`, so a new input needs its entry here as
  // well as in the object built on submit.
  const fields = useFormFields({ firstName: '', lastName: '', mobileNumber: '', email: '', address: '' });
  const tablet = controller.tabletLayout;
  // These are design units that grow with the screen, which is why the tablet's number is the
  // smaller one.
  const size = tablet ? 5 : 14;

  // The texts are read when the button is pressed, not when the form is drawn, so the latest
  // typing is sent even without a redraw. The controller's result is returned to the button; a
  // body in braces would drop it.
  const addContactDetails = () =>
    controller.addContactDetails({
      firstName: fields.firstName.text,
      lastName: fields.lastName.text,
      mobileNumber: fields.mobileNumber.text,
      email: fields.email.text,
      address: fields.address.text,
    });

  // Each label's htmlFor has to equal the id of its field, or a tap on the label no longer focuses
  // it. Labels and most hints are text keys, but the number field is given its hint already
  // translated through `tr`, and the e-mail sample goes in through `asWritten`. The keyboard
  // action is "next" down to the address, where "done" ends the chain.
  return (
    <FormFrame
      title="addCustomer"
      onBack={() => navigator.cancelAndBack()}
      tablet={tablet}
      saving={controller.isLoading}
      testId="add-customer-page"
    >
      <FieldLabel text="firstName" htmlFor="customer-first-name" tablet={tablet} />
      <EditText
        id="customer-first-name"
        size={size}
        controller={fields.firstName}
        hint="firstName"
        maxLength={FIELD_LIMIT}
        keyboard="name"
        action="next"
        testId="customer-first-name"
      />
      <FieldLabel text="lastName" htmlFor="customer-last-name" tablet={tablet} />
      <EditText
        id="customer-last-name"
        size={size}
        controller={fields.lastName}
        hint="lastName"
        maxLength={FIELD_LIMIT}
        keyboard="name"
        action="next"
        testId="customer-last-name"
      />
      <FieldLabel text="mobileNumber" htmlFor="customer-mobile" tablet={tablet} />
      <div className="contact-mobile-row" style={{ borderRadius: r(5) }}>
        <DialCodePicker
          value={controller.dialCode}
          onChanged={(code) => controller.setDialCode(code)}
          textSize={size}
          tablet={tablet}
        />
        <MobileNumberEditText
          id="customer-mobile"
          size={size}
          controller={fields.mobileNumber}
          hint={tr('mobileNumber')}
          maxLength={FIELD_LIMIT}
          keyboard="phone"
          action="next"
          testId="customer-mobile"
        />
      </div>
      <FieldLabel text="emailID" htmlFor="customer-email" tablet={tablet} />
      <EditText
        id="customer-email"
        size={size}
        controller={fields.email}
        hint={EMAIL_HINT}
        maxLength={FIELD_LIMIT}
        keyboard="email"
        action="next"
        testId="customer-email"
      />
      <FieldLabel text="address" htmlFor="customer-address" tablet={tablet} />
      <EditText
        id="customer-address"
        size={size}
        controller={fields.address}
        hint="address"
        maxLength={FIELD_LIMIT}
        keyboard="name"
        action="done"
        testId="customer-address"
      />
      <div style={{ height: h(28) }} />
      <DebouncedButton
        label="submit"
        textSize={size}
        onPressed={addContactDetails}
        className="wide-button"
        testId="customer-submit"
      />
    </FormFrame>
  );
});
