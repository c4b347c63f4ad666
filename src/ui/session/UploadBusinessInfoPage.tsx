import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ChangeEvent, type MouseEvent } from 'react';
import { navigator } from '../../routes/navigator';
import { useBackHandler, useBackLayer, usePageController, usePageEntry } from '../../routes/pageHooks';
import {
  businessFormPrefill,
  UpdateBusinessInfoController,
} from '../../controller/session/updateBusinessInfoController';
import { DebouncedButton, TouchableInkWell } from '../../controls/buttons';
import { ProgressVeil } from '../../controls/CustomWidgets';
import { DialCodePicker } from '../../controls/DialCodePicker';
import { EditText, MobileNumberEditText } from '../../controls/fields';
import { ImageView } from '../../controls/ImageView';
import { TextEditingController } from '../../controls/textHolder';
import { TextView } from '../../controls/TextView';
import { TitleBar } from '../../controls/TitleBar';
import { CANCELED_BY_USER } from '../../utils/cancel';
import { AppColors } from '../../utils/colors';
import { tr } from '../../utils/i18n';
import { h, r, w } from '../../utils/scale';
import { hideKeyboard } from '../../utils/utility';
import { LogoCropper } from './LogoCropper';
import { LogoSourceDialog, type LogoSource } from './LogoSourceDialog';

export const BUSINESS_EMAIL_HINT = 'business@example.com';
const ADD_TILE_COLOR = '#E8F8F5';

/** The form a merchant fills in when the business details are missing: name, logo, e-mail, number, address. */
export const UploadBusinessInfoPage = observer(function UploadBusinessInfoPage() {
  const controller = usePageController(
    UpdateBusinessInfoController,
    (token) => new UpdateBusinessInfoController(token),
  );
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
  const [picked, setPicked] = useState<File | null>(null);
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
  const entry = usePageEntry();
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

  const leave = () => {
    entry?.cancelToken?.cancel(CANCELED_BY_USER);
    navigator.back();
  };

  // Back closes what lies over the form first; on the form itself it cancels the running call and leaves.
  useBackLayer(sourceOpen, () => setSourceOpen(false));
  useBackLayer(picked !== null, () => setPicked(null));
  useBackHandler(() => {
    leave();
    return true;
  });

  const ticketImageUpload = () => {
    hideKeyboard();
    setSourceOpen(true);
  };

  // The picker must open inside the tap, so the dialog closes without waiting for the pick.
  const imagePick = (source: LogoSource) => {
    setSourceOpen(false);
    (source === 'camera' ? camera : gallery).current?.click();
  };

  const onPicked = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.currentTarget.files?.[0];
    e.currentTarget.value = '';
    if (file) setPicked(file);
  };

  const addContactDetails = () =>
    controller.addContactDetails({
      name: fields.name.text,
      email: fields.email.text,
      mobileNumber: fields.mobile.text,
      address: fields.address.text,
    });

  const label = (text: string, htmlFor?: string) => (
    <>
      <div style={{ height: h(16) }} />
      <TextView
        text={text}
        size={s(12, 4.5)}
        weight={500}
        color={AppColors.titleColor}
        as="label"
        htmlFor={htmlFor}
      />
      <div style={{ height: h(6) }} />
    </>
  );

  const blurOnBackground = (e: MouseEvent) => e.target === e.currentTarget && hideKeyboard();

  return (
    <div className="form-page" onClick={blurOnBackground} data-testid="upload-business-info">
      <TitleBar title="addBusinessDetails" onBack={leave} tablet={tablet} />
      <div
        className="form-page-body scroll"
        style={{ padding: `0 ${w(tablet ? 60 : 20)} ${h(24)}` }}
        onClick={blurOnBackground}
      >
        {label('businessName', 'business-name')}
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
        {label('businessImage')}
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
        {label('businessEmail', 'business-email')}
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
        {label('businessMobileNumber', 'business-mobile')}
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
        {label('businessAddress', 'business-address')}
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
      </div>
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
            setPicked(null);
            void controller.uploadLogo(image, name);
          }}
          onFailed={(e) => {
            setPicked(null);
            controller.reportImageFailure(e);
          }}
        />
      )}
      <ProgressVeil visible={controller.isLoading} />
    </div>
  );
});
