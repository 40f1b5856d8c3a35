// A large menu for the pizzeria, to see how the app copes with a real-sized
// catalogue: 40 categories three levels deep and 2,000 products in the leaf
// categories. It is generated from a seed on every load, so the same seed
// always gives the same menu and no big file has to be kept by hand.
import type { DemoData } from './data';
import { isPlainObject } from './http_util';

/**
 * Values stay unknown, so a reader of a category or product has to narrow a field before using it.
 * Products differ in which keys they carry: variations, promo or cover_image are left off, not set
 * to null, when they don't apply.
 */
type Json = Record<string, unknown>;

/** The brand's main establishment, whose menu the large one replaces. */
export const LARGE_MENU_ESTABLISHMENT = '66a0b1c2d3e4f5a6b7c8d901';
/**
 * Used when a caller passes no seed. Another seed changes the products, their prices and how many
 * each leaf but the first gets; the category tree stays the same because it is built without
 * random draws.
 */
export const LARGE_MENU_SEED = 20240514;
/**
 * The exact total, the first leaf's share included. Each leaf can only supply bases × modifiers ×
 * sizes names, so raising this far enough makes largeMenu throw, unless TREE gets longer lists
 * too.
 */
export const LARGE_MENU_PRODUCTS = 2000;
/** The first leaf gets this many products, so that a list can be paged 20 times and more. */
export const LARGEST_CATEGORY_PRODUCTS = 240;

/** mulberry32: small, fast and the same on every machine. */
export function seededRandom(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, so a negative seed wraps (-1 becomes
  // 4294967295) and a fraction is cut off. Each generator has its own state in this closure.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats. The addition
    // has to be wrapped back to 32 bits, or the state would keep growing and lose precision.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain * would round large products as
    // floating point and give a different sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bitwise steps leave a signed number; >>> 0 makes it unsigned before the division by
    // 2^32. The result is at least 0 and strictly below 1, which is what keeps the index in pick
    // inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A category that holds products. Its three word lists multiply into the names it can offer: 8
 * bases, 4 modifiers and 4 sizes give 128. That product must be at least the leaf's share, which
 * largeMenu checks.
 */
interface Leaf {
  /**
   * Becomes the category's _id and part of its products' image paths, so it must be unique among
   * the slugs of all three levels.
   */
  slug: string;
  name: string;
  /** What the products are; each name is a base, maybe a size, maybe a modifier. */
  bases: string[];
  /**
   * An empty string means a plain product without a modifier. The other entries do double duty:
   * they end product names and are also offered as priced extras in variationsFor.
   */
  modifiers: string[];
  /**
   * Order matters: the first three that aren't empty become the size options, each dearer than the
   * one before. An empty string leaves the size out of the name.
   */
  sizes: string[];
  /** Price range of the smallest size, in cents. */
  cents: [number, number];
  /**
   * Needs at least one entry, since pick on an empty list gives undefined.
   */
  descs: string[];
}

/**
 * The middle level only groups leaves. Products refer to a leaf's id, not to a branch's.
 */
interface Branch {
  slug: string;
  name: string;
  children: Leaf[];
}

/**
 * The root level: its categories are the ones written without a parent_id.
 */
interface Top {
  slug: string;
  name: string;
  children: Branch[];
}

/**
 * The last entry turns up in product names but not among the size options, which stop at three.
 */
const PIZZA_SIZES = ['Broto (4 fatias)', 'Média (6 fatias)', 'Grande (8 fatias)', 'Família (12 fatias)'];
/**
 * The empty entry is dropped before the first three are taken, so here all of the remaining sizes
 * become options.
 */
const BURGER_SIZES = ['', 'Duplo', 'Triplo', 'no Combo com Fritas'];
const DRINK_SIZES = ['lata 350 ml', 'garrafa 600 ml', '1 L', '2 L'];
const CUP_SIZES = ['300 ml', '500 ml', '700 ml', '1 L'];
const PORTION_SIZES = ['Meia Porção', 'Porção Inteira', 'Porção Família', 'Balde'];
/**
 * 'Mini' stands last on purpose of the pricing: in a size group the options are Fatia, Meio and
 * Inteiro, in rising price. Moved to the front, it would become the cheapest option and push
 * Inteiro out.
 */
const SLICE_SIZES = ['Fatia', 'Meio', 'Inteiro', 'Mini'];

/**
 * Order is part of the result. The first leaf gets the 240 products, and its 24 bases × 3
 * modifiers × 4 sizes give 288 names, enough for that; the other leaves have 128 or 144 and would
 * fail in its place. Reordering the tree or changing the length of a list also shifts the random
 * draws, so the same seed then gives a different menu.
 */
const TREE: Top[] = [
  {
    slug: 'pizzas',
    name: 'Pizzas',
    children: [
      {
        slug: 'pizzas-salgadas',
        name: 'Pizzas Salgadas',
        children: [
          {
            slug: 'tradicionais',
            name: 'Tradicionais',
            bases: [
              'Calabresa',
              'Margherita',
              'Portuguesa',
              'Muçarela',
              'Quatro Queijos',
              'Frango com Catupiry',
              'Napolitana',
              'Atum',
              'Baiana',
              'Toscana',
              'Palmito',
              'Milho com Bacon',
              'Escarola',
              'Aliche',
              'Alho e Óleo',
              'Brócolis com Alho',
              'Lombo Canadense',
              'Peperoni',
              'Presunto',
              'Marguerita Especial',
              'Caipira',
              'Rúcula com Tomate Seco',
              'Champignon',
              'Bauru',
            ],
            modifiers: ['', 'com Borda de Catupiry', 'com Borda de Cheddar'],
            sizes: PIZZA_SIZES,
            cents: [2990, 4990],
            descs: [
              'Molho de tomate artesanal e muçarela.',
              'Massa de fermentação natural assada no forno a lenha.',
              'Orégano e azeitonas pretas por cima.',
              'Receita da casa desde a inauguração.',
            ],
          },
          {
            slug: 'especiais',
            name: 'Especiais',
            bases: [
              'Carne Seca com Catupiry',
              'Camarão',
              'Filé ao Alho',
              'Salmão com Alcaparras',
              'Parma com Rúcula',
              'Burrata',
              'Costela Desfiada',
              'Cogumelos Trufados',
              'Pernil Defumado',
            ],
            modifiers: ['', 'com Borda Recheada', 'Massa Fina', 'Massa Integral'],
            sizes: PIZZA_SIZES,
            cents: [3990, 6490],
            descs: ['Ingredientes selecionados pelo pizzaiolo.', 'Finalizada com azeite extravirgem.'],
          },
        ],
      },
      {
        slug: 'pizzas-doces',
        name: 'Pizzas Doces',
        children: [
          {
            slug: 'pizzas-chocolate',
            name: 'Chocolates',
            bases: [
              'Chocolate ao Leite',
              'Chocolate Branco',
              'Brigadeiro',
              'Prestígio',
              'Sensação',
              'Nutella com Morango',
              'Ovomaltine',
              'Chocolate Meio Amargo',
            ],
            modifiers: ['', 'com Granulado', 'com Castanhas', 'com Sorvete'],
            sizes: PIZZA_SIZES,
            cents: [3490, 4990],
            descs: ['Para dividir depois do jantar.', 'Cobertura generosa até a borda.'],
          },
          {
            slug: 'pizzas-frutas',
            name: 'Frutas',
            bases: [
              'Banana com Canela',
              'Romeu e Julieta',
              'Morango com Leite Condensado',
              'Abacaxi com Coco',
              'Maçã com Canela',
              'Frutas Vermelhas',
              'Doce de Leite com Banana',
              'Goiabada com Queijo',
            ],
            modifiers: ['', 'com Sorvete', 'com Chantilly', 'com Farofa Doce'],
            sizes: PIZZA_SIZES,
            cents: [3290, 4690],
            descs: ['Frutas frescas da estação.', 'Finalizada com açúcar e canela.'],
          },
        ],
      },
      {
        slug: 'calzones-esfihas',
        name: 'Calzones e Esfihas',
        children: [
          {
            slug: 'calzones',
            name: 'Calzones',
            bases: [
              'Calzone de Calabresa',
              'Calzone de Frango',
              'Calzone de Queijos',
              'Calzone Portuguesa',
              'Calzone de Palmito',
              'Calzone de Carne Seca',
              'Calzone Vegetariano',
              'Calzone de Atum',
            ],
            modifiers: ['', 'com Catupiry', 'com Cheddar', 'Apimentado'],
            sizes: ['Individual', 'Médio', 'Grande', 'Para Dois'],
            cents: [2490, 3990],
            descs: ['Massa fechada e dourada no forno.', 'Acompanha molho de tomate.'],
          },
          {
            slug: 'esfihas',
            name: 'Esfihas',
            bases: [
              'Esfiha de Carne',
              'Esfiha de Queijo',
              'Esfiha de Frango',
              'Esfiha de Escarola',
              'Esfiha de Calabresa',
              'Esfiha de Zaatar',
              'Esfiha de Ricota',
              'Esfiha de Espinafre',
            ],
            modifiers: ['', 'Aberta', 'Fechada', 'com Limão'],
            sizes: ['Unidade', 'Meia Dúzia', 'Dúzia', 'Caixa com 20'],
            cents: [690, 1290],
            descs: ['Massa leve, receita árabe.', 'Saída quentinha do forno.'],
          },
        ],
      },
    ],
  },
  {
    slug: 'lanches-porcoes',
    name: 'Lanches e Porções',
    children: [
      {
        slug: 'hamburgueres',
        name: 'Hambúrgueres',
        children: [
          {
            slug: 'hamburgueres-classicos',
            name: 'Clássicos',
            bases: [
              'X-Burguer',
              'X-Salada',
              'X-Bacon',
              'X-Egg',
              'X-Tudo',
              'X-Frango',
              'X-Calabresa',
              'Misto Quente',
            ],
            modifiers: ['', 'com Cheddar', 'sem Cebola', 'com Picles'],
            sizes: BURGER_SIZES,
            cents: [1890, 2990],
            descs: ['Pão de hambúrguer, alface, tomate e maionese.', 'Chapeado na hora.'],
          },
          {
            slug: 'hamburgueres-artesanais',
            name: 'Artesanais',
            bases: [
              'Smash Clássico',
              'Blend da Casa',
              'Cheddar Melt',
              'Costela BBQ',
              'Cogumelos e Brie',
              'Picanha 200 g',
              'Veggie de Grão-de-Bico',
              'Chicken Crispy',
            ],
            modifiers: ['', 'com Bacon', 'com Ovo', 'com Cebola Caramelizada'],
            sizes: BURGER_SIZES,
            cents: [2890, 4490],
            descs: ['Blend de 180 g no pão brioche.', 'Maionese defumada da casa.'],
          },
        ],
      },
      {
        slug: 'sanduiches',
        name: 'Sanduíches',
        children: [
          {
            slug: 'sanduiches-naturais',
            name: 'Naturais',
            bases: [
              'Natural de Frango',
              'Natural de Atum',
              'Natural de Peito de Peru',
              'Caprese',
              'Ricota com Ervas',
              'Vegano de Homus',
              'Salpicão',
              'Queijo Branco com Tomate',
            ],
            modifiers: ['', 'no Pão Integral', 'no Pão Sírio', 'na Baguete'],
            sizes: ['', 'Grande', 'com Suco', 'com Salada'],
            cents: [1490, 2290],
            descs: ['Leve e feito no dia.', 'Acompanha cenoura ralada.'],
          },
          {
            slug: 'sanduiches-quentes',
            name: 'Quentes',
            bases: [
              'Bauru',
              'Beirute de Filé',
              'Beirute de Frango',
              'Americano',
              'Cachorro-Quente',
              'Pernil',
              'Mortadela',
              'Choripán',
            ],
            modifiers: ['', 'com Vinagrete', 'com Queijo Extra', 'com Batata Palha'],
            sizes: ['', 'Duplo', 'com Refrigerante', 'com Fritas'],
            cents: [1690, 3290],
            descs: ['Servido bem quente.', 'No pão francês da padaria ao lado.'],
          },
        ],
      },
      {
        slug: 'porcoes',
        name: 'Porções',
        children: [
          {
            slug: 'porcoes-fritas',
            name: 'Fritas',
            bases: [
              'Batata Frita',
              'Batata Rústica',
              'Mandioca Frita',
              'Polenta Frita',
              'Anéis de Cebola',
              'Batata Doce Frita',
              'Aipim Chips',
              'Batata Canoa',
            ],
            modifiers: ['', 'com Cheddar e Bacon', 'com Parmesão', 'com Alho'],
            sizes: PORTION_SIZES,
            cents: [1490, 2490],
            descs: ['Crocante por fora, macia por dentro.', 'Acompanha maionese temperada.'],
          },
          {
            slug: 'porcoes-petiscos',
            name: 'Petiscos',
            bases: [
              'Frango a Passarinho',
              'Calabresa Acebolada',
              'Isca de Peixe',
              'Bolinho de Bacalhau',
              'Coxinha',
              'Pastel de Carne',
              'Torresmo',
              'Kibe',
            ],
            modifiers: ['', 'com Limão', 'com Molho Picante', 'Sortido'],
            sizes: PORTION_SIZES,
            cents: [1990, 3990],
            descs: ['Para beliscar com os amigos.', 'Frito na hora.'],
          },
        ],
      },
    ],
  },
  {
    slug: 'bebidas',
    name: 'Bebidas',
    children: [
      {
        slug: 'refrigerantes-aguas',
        name: 'Refrigerantes e Águas',
        children: [
          {
            slug: 'refrigerantes',
            name: 'Refrigerantes',
            bases: [
              'Refrigerante de Cola',
              'Guaraná',
              'Refrigerante de Laranja',
              'Refrigerante de Limão',
              'Refrigerante de Uva',
              'Soda Italiana',
              'Tônica',
              'Guaraná Zero',
            ],
            modifiers: ['', 'Zero Açúcar', 'Gelado', 'Sem Gelo'],
            sizes: DRINK_SIZES,
            cents: [450, 1290],
            descs: ['Bem gelado.', 'Servido com copo e gelo.'],
          },
          {
            slug: 'aguas-chas',
            name: 'Águas e Chás',
            bases: [
              'Água Mineral',
              'Água com Gás',
              'Água de Coco',
              'Chá Mate',
              'Chá Verde',
              'Chá de Hibisco',
              'Chá Gelado de Pêssego',
              'Chá Gelado de Limão',
            ],
            modifiers: ['', 'Natural', 'com Limão', 'sem Açúcar'],
            sizes: DRINK_SIZES,
            cents: [350, 990],
            descs: ['Refrescante.', 'Sem conservantes.'],
          },
        ],
      },
      {
        slug: 'sucos-vitaminas',
        name: 'Sucos e Vitaminas',
        children: [
          {
            slug: 'sucos-naturais',
            name: 'Sucos Naturais',
            bases: [
              'Suco de Laranja',
              'Suco de Limão',
              'Suco de Abacaxi com Hortelã',
              'Suco de Maracujá',
              'Suco de Acerola',
              'Suco de Melancia',
              'Suco de Uva',
              'Suco Verde',
            ],
            modifiers: ['', 'sem Açúcar', 'com Gengibre', 'com Leite'],
            sizes: CUP_SIZES,
            cents: [790, 1490],
            descs: ['Fruta espremida na hora.', 'Feito com polpa natural.'],
          },
          {
            slug: 'vitaminas',
            name: 'Vitaminas',
            bases: [
              'Vitamina de Banana',
              'Vitamina de Morango',
              'Vitamina de Abacate',
              'Vitamina de Mamão',
              'Vitamina Mista',
              'Milk-Shake de Chocolate',
              'Milk-Shake de Baunilha',
              'Milk-Shake de Morango',
            ],
            modifiers: ['', 'com Aveia', 'com Leite Vegetal', 'com Whey'],
            sizes: CUP_SIZES,
            cents: [990, 1890],
            descs: ['Cremosa e bem batida.', 'Feita com leite integral.'],
          },
        ],
      },
      {
        slug: 'cervejas-vinhos',
        name: 'Cervejas e Vinhos',
        children: [
          {
            slug: 'cervejas',
            name: 'Cervejas',
            bases: [
              'Cerveja Pilsen',
              'Cerveja IPA',
              'Cerveja Weiss',
              'Cerveja Stout',
              'Cerveja Red Ale',
              'Cerveja APA',
              'Cerveja Lager',
              'Cerveja sem Álcool',
            ],
            modifiers: ['', 'Artesanal', 'Importada', 'Puro Malte'],
            sizes: ['lata 350 ml', 'long neck 355 ml', 'garrafa 600 ml', 'growler 1 L'],
            cents: [690, 2990],
            descs: ['Venda proibida para menores de 18 anos.', 'Servida estupidamente gelada.'],
          },
          {
            slug: 'vinhos',
            name: 'Vinhos',
            bases: [
              'Vinho Tinto Malbec',
              'Vinho Tinto Cabernet',
              'Vinho Tinto Merlot',
              'Vinho Branco Chardonnay',
              'Vinho Branco Sauvignon',
              'Vinho Rosé',
              'Espumante Brut',
              'Espumante Moscatel',
            ],
            modifiers: ['', 'Reserva', 'Nacional', 'Chileno'],
            sizes: ['taça', 'meia garrafa', 'garrafa 750 ml', 'magnum 1,5 L'],
            cents: [1890, 8990],
            descs: ['Harmoniza com massas e pizzas.', 'Servido na temperatura certa.'],
          },
        ],
      },
    ],
  },
  {
    slug: 'sobremesas-cafe',
    name: 'Sobremesas e Café',
    children: [
      {
        slug: 'doces',
        name: 'Doces',
        children: [
          {
            slug: 'bolos-tortas',
            name: 'Bolos e Tortas',
            bases: [
              'Bolo de Chocolate',
              'Bolo de Cenoura',
              'Bolo de Fubá',
              'Torta de Limão',
              'Torta Holandesa',
              'Cheesecake de Frutas Vermelhas',
              'Torta de Maçã',
              'Bolo Red Velvet',
            ],
            modifiers: ['', 'com Calda', 'Sem Glúten', 'com Sorvete'],
            sizes: SLICE_SIZES,
            cents: [990, 2490],
            descs: ['Feito na nossa confeitaria.', 'Massa fofinha e cobertura caseira.'],
          },
          {
            slug: 'pudins-mousses',
            name: 'Pudins e Mousses',
            bases: [
              'Pudim de Leite',
              'Mousse de Maracujá',
              'Mousse de Chocolate',
              'Pavê',
              'Quindim',
              'Brigadeiro de Colher',
              'Manjar de Coco',
              'Creme Brûlée',
            ],
            modifiers: ['', 'Diet', 'com Frutas', 'Tradicional'],
            sizes: ['Pote Pequeno', 'Pote Grande', 'Travessa', 'Individual'],
            cents: [790, 1990],
            descs: ['Sobremesa da vovó.', 'Servido gelado.'],
          },
        ],
      },
      {
        slug: 'sorvetes-acai',
        name: 'Sorvetes e Açaí',
        children: [
          {
            slug: 'sorvetes',
            name: 'Sorvetes',
            bases: [
              'Sorvete de Creme',
              'Sorvete de Chocolate',
              'Sorvete de Morango',
              'Sorvete de Pistache',
              'Sorvete de Doce de Leite',
              'Picolé de Limão',
              'Sundae',
              'Banana Split',
            ],
            modifiers: ['', 'com Calda Quente', 'com Farofa', 'com Cobertura'],
            sizes: ['1 Bola', '2 Bolas', '3 Bolas', 'Pote 1 L'],
            cents: [890, 2490],
            descs: ['Cremoso e artesanal.', 'Feito com leite fresco.'],
          },
          {
            slug: 'acai',
            name: 'Açaí',
            bases: [
              'Açaí Tradicional',
              'Açaí com Banana',
              'Açaí com Morango',
              'Açaí Fit',
              'Açaí Turbinado',
              'Cupuaçu',
              'Açaí com Paçoca',
              'Açaí Zero',
            ],
            modifiers: ['', 'com Granola', 'com Leite Ninho', 'com Leite Condensado'],
            sizes: CUP_SIZES,
            cents: [1290, 2990],
            descs: ['Monte do seu jeito.', 'Açaí do Pará.'],
          },
        ],
      },
      {
        slug: 'cafes',
        name: 'Cafés',
        children: [
          {
            slug: 'cafes-quentes',
            name: 'Cafés Quentes',
            bases: [
              'Café Expresso',
              'Café Coado',
              'Cappuccino',
              'Café com Leite',
              'Mocaccino',
              'Latte',
              'Macchiato',
              'Chocolate Quente',
            ],
            modifiers: ['', 'Duplo', 'com Canela', 'com Leite Vegetal'],
            sizes: ['Pequeno', 'Médio', 'Grande', 'Garrafa Térmica'],
            cents: [490, 1390],
            descs: ['Grãos especiais torrados aqui.', 'Moído na hora.'],
          },
          {
            slug: 'cafes-gelados',
            name: 'Cafés Gelados',
            bases: [
              'Café Gelado',
              'Frappuccino',
              'Affogato',
              'Cold Brew',
              'Café Tônica',
              'Frappé de Caramelo',
              'Frappé de Chocolate',
              'Iced Latte',
            ],
            modifiers: ['', 'com Chantilly', 'com Calda de Caramelo', 'Sem Açúcar'],
            sizes: CUP_SIZES,
            cents: [990, 1890],
            descs: ['Para os dias quentes.', 'Com bastante gelo.'],
          },
        ],
      },
    ],
  },
];

/** Weekly sales windows, weekday 1 (Sunday) to 7, times as HHMM. */
const SALES_WINDOWS: Json[][] = [
  // Lunch on weekdays.
  [2, 3, 4, 5, 6].map((wday) => ({ wday, start_at: 1100, stop_at: 1500 })),
  // Friday and Saturday nights, past midnight.
  [6, 7].map((wday) => ({ wday, start_at: 1800, stop_at: 200 })),
  // Weekend afternoons.
  [1, 7].map((wday) => ({ wday, start_at: 1400, stop_at: 1900 })),
];

/**
 * Takes one draw, whatever the length of the list. The chosen item is returned itself, not a copy,
 * so objects picked twice are shared.
 */
function pick<T>(random: () => number, items: readonly T[]): T {
  // As the draw is below 1, the index ends at length - 1. An empty list gives undefined, despite
  // the return type.
  return items[Math.floor(random() * items.length)];
}

/**
 * Draws whole reais, both ends included, and then sets the cents to 90. The cents of the bounds
 * are dropped: [2990, 4990] gives one of 21 prices from 2990 to 4990, while [200, 900] gives 290
 * to 990.
 */
function between(random: () => number, [low, high]: [number, number]): number {
  // Prices end in 90 cents, as menus usually do.
  const reais =
    Math.floor(low / 100) + Math.floor(random() * (Math.floor(high / 100) - Math.floor(low / 100) + 1));
  // Still in cents. Callers divide by 100 themselves or go through money.
  return reais * 100 + 90;
}

/** Half the prices as numbers and half as texts with two decimals, as the real service mixes them. */
function money(random: () => number, cents: number): number | string {
  // 2990 comes out as 29.9 or as '29.90'. toFixed keeps the trailing zero that the number form
  // loses, so code comparing two prices has to convert them first.
  return random() < 0.5 ? cents / 100 : (cents / 100).toFixed(2);
}

/** The products per leaf: the first gets the largest share, the rest share what is left unevenly. */
function leafShares(random: () => number, leaves: number): number[] {
  // One weight from 0.6 up to 1.4 for each leaf after the first. With the 24 leaves of TREE that
  // makes 23 draws. At least two leaves are needed, because the remainder below has to go
  // somewhere.
  const weights = Array.from({ length: leaves - 1 }, () => 0.6 + random() * 0.8);
  // Dividing by the sum turns the weights into fractions of the rest, so only their ratio counts.
  const total = weights.reduce((sum, w) => sum + w, 0);
  // 2000 - 240 leaves 1760 products for the other leaves.
  const rest = LARGE_MENU_PRODUCTS - LARGEST_CATEGORY_PRODUCTS;
  // Rounded down so that the shares can't add up to more than the rest. With a total of 23, a
  // weight of 1.2 gives 1760 × 1.2 / 23 = 91.8, so 91.
  const shares = weights.map((w) => Math.floor((rest * w) / total));
  // Rounding down loses less than one product per leaf, so this is a small number, below the count
  // of shares.
  let left = rest - shares.reduce((sum, n) => sum + n, 0);
  // Hands the lost products out one by one from the front, which makes the sum exactly
  // LARGE_MENU_PRODUCTS. The modulo would start a second round if more were left than there are
  // shares.
  for (let i = 0; left > 0; i = (i + 1) % shares.length, left--) shares[i]++;
  // The fixed share goes first to line up with the order in which largeMenu collects its leaves;
  // the two arrays are matched by index.
  return [LARGEST_CATEGORY_PRODUCTS, ...shares];
}

/**
 * Fisher-Yates shuffle from the end. It reorders the array it is given and returns that same
 * array, so pass one that nobody else relies on. It takes one draw less than there are items.
 */
function shuffled<T>(random: () => number, items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    // i + 1 lets an item stay where it is. With random() * i it would always have to move, and
    // some orders could not come up.
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/**
 * Reads the number as mixed-radix digits: base first, then modifier, then size. Each number below
 * bases × modifiers × sizes gives a different triple. In the first leaf, 100 gives base 100 % 24 =
 * 4, rest 4, modifier 4 % 3 = 1 and size 1: 'Quatro Queijos Média (6 fatias) com Borda de
 * Catupiry'.
 */
function productName(leaf: Leaf, combination: number): string {
  const base = leaf.bases[combination % leaf.bases.length];
  const rest = Math.floor(combination / leaf.bases.length);
  const modifier = leaf.modifiers[rest % leaf.modifiers.length];
  const size = leaf.sizes[Math.floor(rest / leaf.modifiers.length) % leaf.sizes.length];
  // Empty parts are removed before joining; otherwise a product without size or modifier would get
  // double or trailing spaces.
  return [base, size, modifier].filter((part) => part !== '').join(' ');
}

/**
 * Builds the option groups of one product. A startCents value adds a mandatory size group in front
 * of the extras; null gives the extras alone, for a product that has its own price. The group and
 * option ids are derived from the product's id, which keeps them distinct between products.
 */
function variationsFor(random: () => number, id: string, leaf: Leaf, startCents: number | null): Json[] {
  const groups: Json[] = [];
  if (startCents !== null) {
    // Priced by the chosen size: the product's own price is 0 and each option carries its whole price.
    groups.push({
      _id: `${id}-tamanho`,
      name: 'Tamanho',
      active: true,
      layout: 'radio',
      calc: 1,
      min: 1,
      max: 1,
      items: leaf.sizes
        .filter((size) => size !== '')
        .slice(0, 3)
        .map((size, i) => ({
          _id: `${id}-tamanho-${i + 1}`,
          name: size,
          price: (startCents + i * 800) / 100,
        })),
    });
  }
  // The empty modifier stands for "nothing added" and can't be offered as an extra. What remains
  // also sets max below, so a customer may tick each extra once.
  const extras = leaf.modifiers.filter((modifier) => modifier !== '');
  groups.push({
    _id: `${id}-adicionais`,
    name: 'Adicionais',
    active: true,
    layout: 'check',
    calc: 1,
    min: 0,
    max: extras.length,
    items: extras.map((modifier, i) => ({
      _id: `${id}-adicional-${i + 1}`,
      name: modifier.replace(/^(com|sem|no|na) /, ''),
      price: between(random, [200, 900]) / 100,
    })),
  });
  // The size group, if there is one, comes before the extras. Only the extras used random draws,
  // one price each; the size prices follow from startCents, so 2990 gives 29.9, 37.9 and 45.9.
  return groups;
}

/**
 * Makes one product and decides by weighted draws what kind it is. The draws come from the
 * generator shared by the whole menu, so adding, removing or moving one changes this product and
 * those after it, even with the same seed.
 */
function makeProduct(
  random: () => number,
  index: number,
  leaf: Leaf,
  categoryId: string,
  name: string,
): Json {
  // Index 0 becomes lg-prd-0001. Four digits keep the ids the same length, and in order when
  // sorted as text, up to 9999 products.
  const id = `lg-prd-${String(index + 1).padStart(4, '0')}`;
  // Drawn for every product, even one whose price is then hidden, and used below as the size
  // group's start or as the product's own price.
  const cents = between(random, leaf.cents);
  // A single draw settles the kind: 1 % hidden price, the next 15 % priced by size, the next 24 %
  // with extras, and the remaining 60 % plain. The thresholds below are cumulative, so moving one
  // also resizes its neighbour.
  const mode = random();
  // The fields common to all kinds. Price and has_variations are missing here and are set by each
  // of the three branches below.
  const product: Json = {
    _id: id,
    category_id: categoryId,
    name,
    desc: pick(random, leaf.descs),
    image: `marrowfen/large/${leaf.slug}/${id}`,
    packing_quantity: 1,
  };
  if (mode < 0.01) {
    // Price told at the counter.
    Object.assign(product, { price: 0, hide_price: true, has_variations: false });
  } else if (mode < 0.16) {
    // starting_price is the same amount as the first size option, since both come from cents, but
    // it may be a text where the option's price is a number.
    Object.assign(product, {
      price: 0,
      starting_price: money(random, cents),
      has_variations: true,
      variations: variationsFor(random, id, leaf, cents),
    });
  } else {
    // Here mode is already at least 0.16, so this holds for 0.16 up to 0.4.
    const withExtras = mode < 0.4;
    Object.assign(product, { price: money(random, cents), has_variations: withExtras });
    // null leaves out the size group, because this product carries its own price and the extras
    // come on top.
    if (withExtras) product.variations = variationsFor(random, id, leaf, null);
    // Only products with their own price reach this draw, so about 15 % of 84 %, or roughly one
    // product in eight, is on promotion.
    const offer = random();
    if (offer < 0.15) {
      // A promotion: the old price is 10 % to 35 % higher, still ending in 90 cents.
      const normal = Math.ceil((cents * (1.1 + random() * 0.25)) / 100) * 100 + 90;
      // The rounding above goes up to a whole real and then adds 90 cents, so normal_price is
      // above the current price. With cents at 2990 and a draw of 0, 3289 becomes 33 reais and
      // then 3390. Both prices pick number or text separately.
      Object.assign(product, { promo: true, normal_price: money(random, normal) });
    }
  }
  // About one product in ten gets sales windows; the others get an empty list. The picked list is
  // the one in SALES_WINDOWS itself, shared between products, so changing it through one product
  // changes it for the others.
  if (random() < 0.1) product.availabilities = pick(random, SALES_WINDOWS);
  else product.availabilities = [];
  // Stored as a text, not a number, and absent on the other products.
  if (random() < 0.02) product.min_schedule_time = '24';
  if (random() < 0.1) product.cover_image = `marrowfen/large/${leaf.slug}/${id}-capa`;
  return product;
}

/**
 * Categories are nested through children, while products form one flat list that points to its
 * leaf by category_id.
 */
export interface LargeMenu {
  categories: Json[];
  products: Json[];
}

/**
 * Builds the whole menu anew on each call. The categories come first, because walking the tree
 * also fills the list of leaves from which the shares and then the products are made.
 */
export function largeMenu(seed = LARGE_MENU_SEED): LargeMenu {
  // One generator serves the shares, the shuffles and the products in turn. That makes the order
  // of these steps part of what a seed stands for.
  const random = seededRandom(seed);
  // Filled as a side effect of the nested maps below, in tree order, so it must not be read before
  // categories is built.
  const leaves: { leaf: Leaf; id: string }[] = [];
  const categoryId = (slug: string) => `lg-cat-${slug}`;
  const image = (slug: string) => `marrowfen/categories/${slug}`;

  // Builds new objects and leaves TREE untouched, so later calls start from the same data.
  const categories = TREE.map((top) => ({
    _id: categoryId(top.slug),
    name: top.name,
    image: image(top.slug),
    children: top.children.map((branch) => ({
      _id: categoryId(branch.slug),
      name: branch.name,
      image: image(branch.slug),
      parent_id: categoryId(top.slug),
      children: branch.children.map((leaf) => {
        // Keeps the source leaf next to its id, since the category object returned here has no
        // word lists to make names from.
        leaves.push({ leaf, id: categoryId(leaf.slug) });
        return {
          _id: categoryId(leaf.slug),
          name: leaf.name,
          image: image(leaf.slug),
          parent_id: categoryId(branch.slug),
        };
      }),
    })),
  }));

  const products: Json[] = [];
  // Must come after the tree walk: before it, leaves is empty.
  const shares = leafShares(random, leaves.length);
  leaves.forEach(({ leaf, id }, i) => {
    // The number of different names this leaf can give, and the range of numbers that productName
    // maps one to one.
    const combinations = leaf.bases.length * leaf.modifiers.length * leaf.sizes.length;
    // Without this check slice would quietly return fewer names and the total would fall short.
    // With the present lists the smallest leaf has 128 names, while a top weight of 1.4 against a
    // usual total near 23 asks for about 107.
    if (shares[i] > combinations) throw new Error(`large menu: ${leaf.slug} has only ${combinations} names`);
    // Shuffling all combination numbers and cutting off the first few gives distinct combinations
    // without having to retry on repeats.
    const names = shuffled(
      random,
      Array.from({ length: combinations }, (_, n) => n),
    ).slice(0, shares[i]);
    // products.length is read before the push, so it is the new product's index. It runs on across
    // leaves, which makes the ids consecutive over the whole menu.
    for (const n of names)
      products.push(makeProduct(random, products.length, leaf, id, productName(leaf, n)));
  });
  return { categories, products };
}

/** The data with the main establishment's menu replaced by the large one; the other menus stay. */
export function withLargeMenu(data: DemoData, seed = LARGE_MENU_SEED): DemoData {
  // A missing or malformed menu counts as empty, so the large menu is added even then.
  const file = isPlainObject(data.menu) ? data.menu : {};
  const menus = isPlainObject(file.menus) ? file.menus : {};
  // Copies each level on the path to the replaced menu, so data itself isn't changed; the other
  // menus are carried over by reference. The computed key must come after ...menus, or an existing
  // entry for this establishment would win.
  return {
    ...data,
    menu: { ...file, menus: { ...menus, [LARGE_MENU_ESTABLISHMENT]: largeMenu(seed) } },
  };
}
