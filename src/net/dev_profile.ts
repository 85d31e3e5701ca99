// The development profile belongs to the sandbox: these values are the sandbox's own and are
// worth nothing against a real server.

export const DEV_SIGN_APPID = 'qrsk42';
export const DEV_SIGN_SECRET = '8dc8f0557c1b3ab2';
export const DEV_MQTT_USER = 'vt-dev';
export const DEV_MQTT_PASSWORD = 'kimsa';
export const DEV_RSA_KEY_NAME = 'VTRSA1';
/** Base64 of the PEM block of the sandbox's RSA public key. */
export const DEV_RSA_PUBLIC_KEY_BASE64 =
  'LS0tLS1CRUdJTiBQVUJMSUMgS0VZLS0tLS0KTUlJQklqQU5CZ2txaGtpRzl3MEJBUUVGQUFPQ0FROEFNSUlCQ2dLQ0FRRUF6dy9zOWpRaDBPNFVDOFBrcyt3MwpNY2NQeUNIM3B2cm1Sd0ZiTlE0TXdkenBQQS9qVUQxNTZsa05wWVdHc2hkSFRLQmNtcGdMa3ZIRGdzWEFQNE1UCkpuTUpXa282M2lWanZTTDUxY3RqR0VQYkJzY1NjSmhMVURINzJSbUVibHZnT2dPR2c2QVNzdGRLQVYvalMwL1gKdmszeFdySlB5cHU5VDNqdGNrRTZGNmttYUU3K2JubmdBd0Q0NjZDMXBmYjYrSjZCT1FFRHlUbTZyS29aQmZPUApJLzB6K3V1Y3ZQa254VGNhYVltUndIcDhQUVF2YjlFeGtrYk8yMVpwS3ZrQWc0eE9xdFl2bVROWFBQOXpySUxXCk5vbnA5aTRRbmVlb0s4K3Rqb05GVWNqd1pmUVh2Z0YvdnptOFlLekFienl1TlBiWUFLMFkxWGRJaGd3UTduU3kKdHdJREFRQUIKLS0tLS1FTkQgUFVCTElDIEtFWS0tLS0tCg==';
export const DEV_CAPTCHA_APP_ID = '2000000042';
export const DEV_GQL_PATH = '/api/v1/gql/';
export const DEV_LPOA_GQL_PATH = '/lpoa/api/v1/gql/';
export const DEV_MQTT_PATH = '/mqtt';
