/*
 * Builds the demo households as plain records, each holding its login token, client details,
 * rental and plan flags, and nested profiles. The exported tokens are used inside the builder too,
 * so a caller that names a household by its constant keeps matching the record if the text
 * changes. A household is found by its token, and its sign-out state is then changed on the record
 * itself. Profile passwords pass through `md5` as the list is built, so a record carries the
 * digest rather than the typed text.
 */
import { md5 } from '../md5';

// Demo households. Tokens are what a viewer types on the sign-in keyboard. The main demo mixes a
// protected profile (Rafael, password 1234), a kids one and a nameless one. Only the household of
// PERFIL1_TOKEN has a profile with id 1, the id for which the players send no viewing report.

export type DemoProfile = { id: number; name: string; senha: string; infantil: number | string };

/**
 * Yes/no members here are the numbers 0 and 1, except `revoked`, which is a real boolean. Codes
 * made of digits stay texts, so a leading zero would survive.
 */
export type DemoAccount = {
  /**
   * The revoke control compares this with `===` and takes the first match, so tokens must be
   * unique and keep their case: "zav123" does not find "ZAV123".
   */
  token: string;
  idCliente: number;
  /**
   * Holds the same number as `idCliente` in each household below; change the two together.
   */
  client_id: number;
  type: 'pagante' | 'qel';
  name: string;
  email: string;
  cpf: string;
  address: string;
  securityCode: string;
  PodeAlugar: number;
  /**
   * Goes with the next two members: 'AB12' has 1, 2 left and a plan name, while the others have 0,
   * 0 and an empty name.
   */
  AluguelGratis: number;
  AluguelGratisRestante: number;
  PlanoAluguelGratis: string;
  PlanoHD: number;
  PlanoFullHD: number;
  Plano: string;
  /**
   * The revoke control writes this in place, and a request that leaves `revoked` out counts as
   * true.
   */
  revoked: boolean;
  /**
   * `infantil` comes as 0, 1 or the text '0'. That text is truthy in JavaScript, so convert it
   * before testing it.
   */
  profiles: DemoProfile[];
};

export const DEMO_TOKEN = 'ZAV123';
/** A household that already holds the most profiles an account may have. */
export const FULL_HOUSE_TOKEN = 'CASA55';
/** A household whose one profile has id 1. */
export const PERFIL1_TOKEN = 'UNO001';

/**
 * Each call makes new account and profile objects, so a change to one list does not reach the
 * next. 'OLD999' starts out revoked.
 */
export function buildAccounts(): DemoAccount[] {
  return [
    {
      token: DEMO_TOKEN,
      idCliente: 5001,
      client_id: 5001,
      type: 'pagante',
      name: 'Mariana Albuquerque',
      email: 'mariana@exemplo.com.br',
      cpf: '12345678909',
      address: 'Rua das Palmeiras, 120 - Porto Alegre/RS',
      securityCode: '321',
      PodeAlugar: 1,
      AluguelGratis: 0,
      AluguelGratisRestante: 0,
      PlanoAluguelGratis: '',
      PlanoHD: 1,
      PlanoFullHD: 1,
      Plano: 'Zavori Total Full HD',
      revoked: false,
      profiles: [
        { id: 11, name: 'Mariana', senha: '', infantil: 0 },
        { id: 12, name: 'Rafael', senha: md5('1234'), infantil: 0 },
        { id: 13, name: 'Pequenos', senha: '', infantil: 1 },
        { id: 14, name: '', senha: md5(''), infantil: '0' },
      ],
    },
    {
      token: 'AB12',
      idCliente: 5002,
      client_id: 5002,
      type: 'qel',
      name: 'João Batista Ferreira',
      email: 'joao@exemplo.com.br',
      cpf: '98765432100',
      address: 'Av. Beira-Mar, 45 - Florianópolis/SC',
      securityCode: '',
      PodeAlugar: 1,
      AluguelGratis: 1,
      AluguelGratisRestante: 2,
      PlanoAluguelGratis: 'Cinema Grátis',
      PlanoHD: 1,
      PlanoFullHD: 0,
      Plano: 'Zavori Família HD',
      revoked: false,
      profiles: [{ id: 21, name: 'João', senha: '', infantil: 0 }],
    },
    {
      token: FULL_HOUSE_TOKEN,
      idCliente: 5004,
      client_id: 5004,
      type: 'pagante',
      name: 'Família Nogueira',
      email: 'nogueira@exemplo.com.br',
      cpf: '55566677788',
      address: 'Rua do Sol, 55 - Recife/PE',
      securityCode: '555',
      PodeAlugar: 1,
      AluguelGratis: 0,
      AluguelGratisRestante: 0,
      PlanoAluguelGratis: '',
      PlanoHD: 1,
      PlanoFullHD: 0,
      Plano: 'Zavori Família HD',
      revoked: false,
      profiles: [
        { id: 41, name: 'Helena', senha: '', infantil: 0 },
        { id: 42, name: 'Caio', senha: md5('0000'), infantil: 0 },
        { id: 43, name: 'Lia', senha: '', infantil: 1 },
        { id: 44, name: 'Tomás', senha: '', infantil: 1 },
        { id: 45, name: 'Vó Cida', senha: '', infantil: 0 },
      ],
    },
    {
      token: PERFIL1_TOKEN,
      idCliente: 5007,
      client_id: 5007,
      type: 'pagante',
      name: 'Otávio Mendes',
      email: 'otavio@exemplo.com.br',
      cpf: '87654321000',
      address: 'Rua da Aurora, 1 - Recife/PE',
      securityCode: '111',
      PodeAlugar: 1,
      AluguelGratis: 0,
      AluguelGratisRestante: 0,
      PlanoAluguelGratis: '',
      PlanoHD: 1,
      PlanoFullHD: 1,
      Plano: 'Zavori Total Full HD',
      revoked: false,
      profiles: [{ id: 1, name: 'Otávio', senha: '', infantil: 0 }],
    },
    {
      token: 'OLD999',
      idCliente: 5003,
      client_id: 5003,
      type: 'pagante',
      name: 'Conta Revogada',
      email: 'revogada@exemplo.com.br',
      cpf: '11122233344',
      address: 'Rua Antiga, 1 - Curitiba/PR',
      securityCode: '999',
      PodeAlugar: 0,
      AluguelGratis: 0,
      AluguelGratisRestante: 0,
      PlanoAluguelGratis: '',
      PlanoHD: 0,
      PlanoFullHD: 0,
      Plano: 'Zavori Básico',
      revoked: true,
      profiles: [{ id: 31, name: 'Antigo', senha: '', infantil: 0 }],
    },
  ];
}
