// Message-centre rows: one group with its unread count, and one pushed message of a group.
import { f } from './field';
import { defineModel } from './reflect_base_model';

const library = 'models/message_center';

export const MessageCenterData = defineModel({
  name: 'MessageCenterData',
  library,
  fields: {
    msgGroup: f.intN(),
    count: f.intN(),
    msgGroupName: f.strN(),
    pushId: f.intN(),
    notifyTitle: f.strN(),
    notifyContent: f.strN(),
    createTime: f.intN(),
    iconUrl: f.strN(),
    msgGroupDescribe: f.strN(),
  },
});
export type MessageCenterData = InstanceType<typeof MessageCenterData>;

export const MessageCenterDetailsData = defineModel({
  name: 'MessageCenterDetailsData',
  library,
  fields: {
    msgGroup: f.intN(),
    pushId: f.intN(),
    notifyTitle: f.strN(),
    notifyContent: f.strN(),
    createTime: f.intN(),
    readStatus: f.intN(),
    customContent: f.strN(),
  },
});
export type MessageCenterDetailsData = InstanceType<typeof MessageCenterDetailsData>;
