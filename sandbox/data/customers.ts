// Demo customers of the sandbox (README.md, "Demo accounts"). The passwords are the sandbox's own
// demo data and open nothing but the sandbox.

export type Market = 'HK' | 'US' | 'A';

export interface DemoAccount {
  clientId: string;
  clientName: string;
  nickName: string;
  /** 1 cash/margin individual, 9 investment-immigration master, 10 its cash sub-account. */
  clientType: number;
  /** 3 cash, 1 margin. */
  fundAccountType: number;
  institutionPaterClient: string;
  hasSubClient: number;
  markets: Market[];
  tradePassword: string;
  /** The trade login asks for an SMS second factor. */
  requires2fa: boolean;
  hostingStatus: number;
  riskAssessLevel: number;
  isConfirmStructured: boolean;
  piState: number;
  riskState: number;
}

export interface DemoCustomer {
  uid: number;
  vtUserid: string;
  areaCode: string;
  phone: string;
  loginPassword: string;
  nickName: string;
  /** Identity data the forgot-trade-password checks compare against (the caller's own only). */
  idCard: string;
  email: string;
  isDelayQuot: boolean;
  /** 1: trading functions ask for the trade login (and its second factor). */
  assetNeedAuthStatus: number;
  accounts: DemoAccount[];
}

function account(a: Partial<DemoAccount> & Pick<DemoAccount, 'clientId' | 'clientName'>): DemoAccount {
  return {
    nickName: '',
    clientType: 1,
    fundAccountType: 3,
    institutionPaterClient: '',
    hasSubClient: 0,
    markets: ['HK'],
    tradePassword: '135790',
    requires2fa: true,
    hostingStatus: 0,
    riskAssessLevel: 4,
    isConfirmStructured: false,
    piState: 0,
    riskState: 1,
    ...a,
  };
}

export function demoCustomers(): DemoCustomer[] {
  return [
    {
      uid: 10001,
      vtUserid: '10001',
      areaCode: '86',
      phone: '13800138001',
      loginPassword: 'Demo@1234',
      nickName: '陈大文',
      idCard: 'A1234563',
      email: 'chan.taiman@example.com',
      isDelayQuot: false,
      assetNeedAuthStatus: 1,
      accounts: [
        account({
          clientId: '80000001',
          clientName: '陈大文',
          nickName: '港美A股',
          markets: ['HK', 'US', 'A'],
        }),
        account({
          clientId: '80000002',
          clientName: '陈大文',
          fundAccountType: 1,
          markets: ['HK', 'US'],
          requires2fa: false,
        }),
      ],
    },
    {
      uid: 10002,
      vtUserid: '10002',
      areaCode: '852',
      phone: '61234567',
      loginPassword: 'Demo@1234',
      nickName: '李美玲',
      idCard: 'K7654321',
      email: 'li.meiling@example.com',
      isDelayQuot: false,
      assetNeedAuthStatus: 1,
      accounts: [
        account({
          clientId: '90000001',
          clientName: '李美玲',
          clientType: 9,
          hasSubClient: 1,
          markets: ['HK', 'US'],
          tradePassword: '246810',
        }),
        account({
          clientId: '90000002',
          clientName: '李美玲',
          clientType: 10,
          institutionPaterClient: '90000001',
          markets: ['HK'],
          // the sub-account signs in with its master's password
          tradePassword: '246810',
        }),
      ],
    },
    {
      uid: 10003,
      vtUserid: '10003',
      areaCode: '86',
      phone: '13900139003',
      loginPassword: 'Demo@1234',
      nickName: '王小明',
      idCard: '',
      email: '',
      isDelayQuot: true,
      assetNeedAuthStatus: 1,
      accounts: [],
    },
  ];
}
