import { makeAutoObservable } from 'mobx';
import { CheckNull } from '../../utils/checkNull';
import { box } from '../../utils/store';

/** The merchant's business details as the store holds them, read once when the page opens. */
export class BusinessInfoController {
  businessName = '';
  email = '';
  mobileNumber = '';
  location = '';
  tabletLayout = false;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    this.businessName = CheckNull.string(box.read('merchantName'));
    this.email = CheckNull.string(box.read('merchantEmail'));
    this.mobileNumber = CheckNull.string(box.read('merchantMobileNumber'));
    // The business's contact address; "merchantAddress" is another record's and is not shown.
    this.location = CheckNull.string(box.read('merchantLocation'));
    this.tabletLayout = box.read('isTab') === true;
  }
}
