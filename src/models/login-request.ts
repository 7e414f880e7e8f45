/** Body of the sign-in call. Keys whose value is absent are left out of the JSON text. */
export interface LoginRequest {
  username: string;
  password: string;
  idDispositivo?: string;
  nombreDispositivo?: string;
  token?: string;
  plataforma: string;
  rememberMe: true;
}
