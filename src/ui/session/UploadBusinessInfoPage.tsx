/*
 * Lets a merchant enter the business details and choose a logo, with the controller holding the
 * logo, dial code and saving state and the page holding the typed text. A logo passes through
 * several steps: the add tile opens the source dialog, the choice clicks one of two hidden file
 * inputs, the picked file opens the cropper, and the cropped image goes to the controller for
 * upload. The text fields are read only when the update button is pressed. The logo is uploaded on
 * its own, before and apart from that.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { navigator } from '../../routes/navigator';
import { usePageController } from '../../routes/pageHooks';
import {
  businessFormPrefill,
  UpdateBusinessInfoController,
} from '../../controller/session/updateBusinessInfoController';
import { DebouncedButton, TouchableInkWell } from '../../controls/buttons';
import { DialCodePicker } from '../../controls/DialCodePicker';
import { EditText, MobileNumberEditText } from '../../controls/fields';
import { ImageView } from '../../controls/ImageView';
import { FieldLabel, FormFrame } from '../../controls/list/FormFrame';
import { TextEditingController } from '../../utils/textHolder';
import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import { asWritten, tr } from '../../utils/i18n';
import { h, r } from '../../utils/scale';
import { hideKeyboard } from '../../utils/utility';
import { LogoCropper } from './LogoCropper';
import { LogoSourceDialog, type LogoSource } from './LogoSourceDialog';

const BUSINESS_EMAIL_HINT = asWritten('business@example.com');
const ADD_TILE_COLOR = '#E8F8F5';

/** The form a merchant fills in when the business details are missing: name, logo, e-mail, number, address. */
export const UploadBusinessInfoPage = observer(function UploadBusinessInfoPage() {
  const controller = usePageController(
    UpdateBusinessInfoController,
    (token) => new UpdateBusinessInfoController(token),
  );
  // The prefill is read once, on the first render. Reading it on each render would gain nothing,
  // as the holders take their starting text only when they are created.
  const [fields] = useState(() => {
    const start = businessFormPrefill();
    return {
      name: new TextEditingController(start.name),
      email: new TextEditingController(start.email),
      mobile: new TextEditingController(start.mobileNumber),
      address: new TextEditingController(start.address),
    };
  });
  const [sourceOpen, setSourceOpen] = useState(false);
  // Doubles as the cropper's open flag: a file shows the cropper, null removes it.
  const [picked, setPicked] = useState<File | null>(null);
  // Two separate inputs are needed because the capture attribute, which asks for the rear camera,
  // is fixed in the markup of the first; the second has none and leaves the choice of picture to
  // the system picker.
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
  const tablet = controller.tabletLayout;
  const s = (phone: number, tab: number) => (tablet ? tab : phone);

  useEffect(
    () => () => {
      fields.name.clear();
      fields.email.clear();
      fields.mobile.clear();
      fields.address.clear();
    },
    [fields],
  );

  // The keyboard is put away first so that it does not cover the dialog.
  const ticketImageUpload = () => {
    hideKeyboard();
    setSourceOpen(true);
  };

  // The picker must open inside the tap, so the dialog closes without waiting for the pick.
  const imagePick = (source: LogoSource) => {
    setSourceOpen(false);
    // The inputs stand beside the dialog and not inside it, so they stay mounted, and this click
    // still reaches one of them after the dialog has been told to close.
    (source === 'camera' ? camera : gallery).current?.click();
  };

  const onPicked = (e: ChangeEvent<HTMLInputElement>) => {
    // Must be read before the next line, since emptying the input's value also empties its file
    // list. The File object itself stays usable.
    const file = e.currentTarget.files?.[0];
    // A browser fires no change event when the same file is chosen twice in a row. With the value
    // emptied, a user who cancels the crop can pick the same picture again.
    e.currentTarget.value = '';
    // Without a file the state is left alone, so closing the picker with nothing chosen does not
    // open the cropper.
    if (file) setPicked(file);
  };

  // Passes the four texts as typed, without trimming or checking them here. The dial code and the
  // logo are not among them, because the controller already holds both. Its result is returned to
  // the button.
  const addContactDetails = () =>
    controller.addContactDetails({
      name: fields.name.text,
      email: fields.email.text,
      mobileNumber: fields.mobile.text,
      address: fields.address.text,
    });

  // Everything that lies over the form or is hidden: both inputs, the source dialog and the
  // cropper. It is handed to the frame as one piece, apart from the scrolling fields.
  const overlays = (
    <>
      <input
        ref={camera}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        onChange={onPicked}
        data-testid="logo-camera-input"
      />
      <input
        ref={gallery}
        type="file"
        accept="image/*"
        hidden
        onChange={onPicked}
        data-testid="logo-gallery-input"
      />
      <LogoSourceDialog
        open={sourceOpen}
        tablet={tablet}
        onClose={() => setSourceOpen(false)}
        onPick={imagePick}
      />
      {picked && (
        <LogoCropper
          file={picked}
          tablet={tablet}
          onCancel={() => setPicked(null)}
          onCropped={(image, name) => {
            // Closes the cropper before the upload starts, so the user is back on the form while
            // the upload runs. The blob is already complete and no longer needs the cropper or its
            // object URL.
            setPicked(null);
            void controller.uploadLogo(image, name);
          }}
          onFailed={(e) => {
            // The cropper is removed first here too, so a failed picture leaves the user on the
            // form, free to choose another.
            setPicked(null);
            controller.reportImageFailure(e);
          }}
        />
      )}
    </>
  );

  // The controller's two flags decide separately whether the add tile and the logo tile are shown,
  // so removing the logo through the controller can bring the add tile back without any state on
  // this page. The dial code is also read from the controller and written back through it, unlike
  // the number beside it, which stays in a text holder until update is pressed.
  return (
    <FormFrame
      title="addBusinessDetails"
      onBack={() => navigator.cancelAndBack()}
      tablet={tablet}
      saving={controller.isLoading}
      testId="upload-business-info"
      overlays={overlays}
    >
      <FieldLabel text="businessName" htmlFor="business-name" tablet={tablet} />
      <EditText
        id="business-name"
        size={s(14, 5)}
        controller={fields.name}
        maxLength={50}
        keyboard="name"
        action="next"
        hint="enterYourBusinessName"
        testId="business-name"
      />
      <FieldLabel text="businessImage" tablet={tablet} />
      {controller.showAddTile && (
        <TouchableInkWell
          onTap={ticketImageUpload}
          className="business-add-tile"
          testId="business-add-tile"
          style={{ width: r(100), height: r(100), background: ADD_TILE_COLOR }}
        >
          <TextView text="add" size={s(14, 5)} weight={500} color={AppColors.titleColor} align="center" />
        </TouchableInkWell>
      )}
      {controller.showLogoTile && (
        <div
          className="business-logo-tile"
          style={{ width: r(120), height: r(120) }}
          data-testid="business-logo-tile"
        >
          <ImageView
            source={controller.logoUrl}
            kind="network"
            fill
            width={120}
            height={120}
            alt={tr('businessImage')}
          />
          <TouchableInkWell
            onTap={() => controller.deleteSelectedTicketImage()}
            label="cancel"
            radius={14}
            className="business-logo-remove"
            testId="business-logo-remove"
            style={{ width: r(24), height: r(24) }}
          >
            <ImageView source="assets/images/ic_cancel.png" width={s(24, 7)} height={s(24, 21)} />
          </TouchableInkWell>
        </div>
      )}
      <FieldLabel text="businessEmail" htmlFor="business-email" tablet={tablet} />
      <EditText
        id="business-email"
        size={s(14, 5)}
        controller={fields.email}
        maxLength={50}
        keyboard="email"
        action="next"
        hint={BUSINESS_EMAIL_HINT}
        testId="business-email"
      />
      <FieldLabel text="businessMobileNumber" htmlFor="business-mobile" tablet={tablet} />
      <div className="business-mobile-row" style={{ borderRadius: r(5) }}>
        <DialCodePicker
          value={controller.dialCode}
          onChanged={(code) => controller.setDialCode(code)}
          textSize={s(14, 5)}
          tablet={tablet}
        />
        <MobileNumberEditText
          id="business-mobile"
          size={s(14, 5)}
          controller={fields.mobile}
          maxLength={50}
          keyboard="phone"
          action="next"
          hint={tr('enterYourMobileNumber')}
          testId="business-mobile"
        />
      </div>
      <FieldLabel text="businessAddress" htmlFor="business-address" tablet={tablet} />
      <EditText
        id="business-address"
        size={s(14, 5)}
        controller={fields.address}
        maxLength={250}
        keyboard="text"
        action="done"
        hint="enterYourBusinessAddress"
        testId="business-address"
      />
      <div style={{ height: h(28) }} />
      <DebouncedButton
        label="update"
        textSize={s(14, 5)}
        onPressed={addContactDetails}
        className="wide-button"
        testId="business-update"
      />
    </FormFrame>
  );
});
