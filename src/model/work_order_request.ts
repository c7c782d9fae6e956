import { jsonObject, writeString } from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** What the user remembers of an old account, to have it recovered. */
export class AccountRetrievalAttr {
  newPhone?: string;
  newPhoneVerificationCode?: string;
  oldCity?: string;
  oldPassword?: string;
  oldPhone?: string;
  oldWorksNum?: string;
  registerYear?: string;

  constructor(fields: RecordFields<AccountRetrievalAttr> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return jsonObject({
      new_phone: writeString(this.newPhone),
      new_phone_verification_code: writeString(this.newPhoneVerificationCode),
      old_city: writeString(this.oldCity),
      old_password: writeString(this.oldPassword),
      old_phone: writeString(this.oldPhone),
      old_user_name: null,
      old_works_num: writeString(this.oldWorksNum),
      register_year: writeString(this.registerYear),
    });
  }

  /** Keeps the password and the SMS code out of logs and error texts. */
  toString(): string {
    return 'AccountRetrievalAttr(…)';
  }
}

/** The body of an account-recovery request, the only kind of work order this app files. */
export class WorkOrderRequest {
  static readonly accountRecoveryType = 1;

  accountRetrievalAttr: AccountRetrievalAttr;

  constructor(fields: { accountRetrievalAttr: AccountRetrievalAttr }) {
    this.accountRetrievalAttr = fields.accountRetrievalAttr;
  }

  toJson(): JsonObject {
    return {
      account_retrieval_attr: this.accountRetrievalAttr.toJson(),
      description: null,
      phone: null,
      type: WorkOrderRequest.accountRecoveryType,
      user_id: null,
    };
  }

  toString(): string {
    return 'WorkOrderRequest(type: 1)';
  }
}
