import { BaseModel } from "./base_model";

/** One message of the help-centre form, handed to the data layer. */
export class UserFeedback extends BaseModel {
  subject?: string;
  message?: string;
  createdAt?: Date;
  userId?: string;
  userName?: string;
  userMobileNo?: string;
  isDeleted?: boolean;

  constructor(fields: Partial<UserFeedback> = {}) {
    super();
    Object.assign(this, fields);
  }
}
