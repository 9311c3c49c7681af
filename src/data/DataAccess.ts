/*
 * Hands out the DAOs that share one database connection. Each getter builds its DAO the first time
 * it is read, stores it in a private slot and returns that same object afterwards. Every DAO
 * receives `connection`, so work done through several of them on one instance reaches the same
 * database handle; `accountDao` also receives `seal`. No order of first use is needed, because no
 * getter depends on another slot.
 */
import type { SealPort, SqliteDatabase } from '../platform/ports';
import { AccountDao } from './AccountDao';
import { BOrderDao, BOrderProductDao } from './BOrderDao';
import { BuyerDao } from './BuyerDao';
import { CatalogFolderDao, CatalogProductDao } from './CatalogDao';
import { KalaBatchesDao } from './KalaBatchesDao';
import {
  BuyerTypeDao,
  CityDao,
  DalilBargashtDao,
  MasirDao,
  NoOrderReasonDao,
  NPDao,
  PriceKindDao,
  SenfDao,
} from './lookupDaos';
import { OrderDao, OrderProductDao } from './OrderDao';
import { ProductDao } from './ProductDao';
import { TasksDao } from './Tasks';

/**
 * The data-access objects over one connection, each made on first use and kept. The open database
 * is one; the work of a transaction is handed another over the transaction's connection.
 */
export class DataAccess {
  /**
   * A slot is undefined until its getter is first read and is never cleared, so a DAO lives as
   * long as this object. Read the getters, not the slots: a slot may still be empty.
   */
  private accountDaoSlot: AccountDao | undefined;
  private tasksDaoSlot: TasksDao | undefined;
  private npDaoSlot: NPDao | undefined;
  private buyerTypeDaoSlot: BuyerTypeDao | undefined;
  private priceKindDaoSlot: PriceKindDao | undefined;
  private dalilBargashtDaoSlot: DalilBargashtDao | undefined;
  private cityDaoSlot: CityDao | undefined;
  private masirDaoSlot: MasirDao | undefined;
  private senfDaoSlot: SenfDao | undefined;
  private noOrderReasonDaoSlot: NoOrderReasonDao | undefined;
  private buyerDaoSlot: BuyerDao | undefined;
  private productDaoSlot: ProductDao | undefined;
  private kalaBatchesDaoSlot: KalaBatchesDao | undefined;
  private catalogFolderDaoSlot: CatalogFolderDao | undefined;
  private catalogProductDaoSlot: CatalogProductDao | undefined;
  private orderDaoSlot: OrderDao | undefined;
  private orderProductDaoSlot: OrderProductDao | undefined;
  private bOrderDaoSlot: BOrderDao | undefined;
  private bOrderProductDaoSlot: BOrderProductDao | undefined;

  /**
   * Only stores the two ports and builds no DAO. `connection` must stay fixed for the life of the
   * object: a DAO already in its slot keeps the connection it was built with, so a later change
   * would leave old and new DAOs on different ones.
   */
  constructor(
    /** For the few counting and lookup queries that other parts run themselves, with numbered parameters. */
    readonly connection: SqliteDatabase,
    protected readonly seal: SealPort,
  ) {}

  get accountDao(): AccountDao {
    // `??=` builds and assigns in one synchronous step, so two callers cannot end up with
    // different DAOs. The right side is not evaluated once the slot is filled.
    return (this.accountDaoSlot ??= new AccountDao(this.connection, this.seal));
  }
  get tasksDao(): TasksDao {
    return (this.tasksDaoSlot ??= new TasksDao(this.connection));
  }
  get npDao(): NPDao {
    return (this.npDaoSlot ??= new NPDao(this.connection));
  }
  get buyerTypeDao(): BuyerTypeDao {
    return (this.buyerTypeDaoSlot ??= new BuyerTypeDao(this.connection));
  }
  get priceKindDao(): PriceKindDao {
    return (this.priceKindDaoSlot ??= new PriceKindDao(this.connection));
  }
  get dalilBargashtDao(): DalilBargashtDao {
    return (this.dalilBargashtDaoSlot ??= new DalilBargashtDao(this.connection));
  }
  get cityDao(): CityDao {
    return (this.cityDaoSlot ??= new CityDao(this.connection));
  }
  get masirDao(): MasirDao {
    return (this.masirDaoSlot ??= new MasirDao(this.connection));
  }
  get senfDao(): SenfDao {
    return (this.senfDaoSlot ??= new SenfDao(this.connection));
  }
  get noOrderReasonDao(): NoOrderReasonDao {
    return (this.noOrderReasonDaoSlot ??= new NoOrderReasonDao(this.connection));
  }
  get buyerDao(): BuyerDao {
    // `BuyerDao` prepares its query and insertion adapters in its constructor, so keeping the
    // instance also keeps those adapters from being rebuilt on each access.
    return (this.buyerDaoSlot ??= new BuyerDao(this.connection));
  }
  get productDao(): ProductDao {
    return (this.productDaoSlot ??= new ProductDao(this.connection));
  }
  get kalaBatchesDao(): KalaBatchesDao {
    return (this.kalaBatchesDaoSlot ??= new KalaBatchesDao(this.connection));
  }
  get catalogFolderDao(): CatalogFolderDao {
    return (this.catalogFolderDaoSlot ??= new CatalogFolderDao(this.connection));
  }
  /**
   * Used together with `catalogFolderDao`: a product row carries its folder's local id, which
   * `insertFolder` returns, so the folder must be stored first. Take both DAOs from the same
   * instance, so that inside a transaction both kinds of row go through its connection.
   */
  get catalogProductDao(): CatalogProductDao {
    return (this.catalogProductDaoSlot ??= new CatalogProductDao(this.connection));
  }
  get orderDao(): OrderDao {
    return (this.orderDaoSlot ??= new OrderDao(this.connection));
  }
  get orderProductDao(): OrderProductDao {
    return (this.orderProductDaoSlot ??= new OrderProductDao(this.connection));
  }
  get bOrderDao(): BOrderDao {
    return (this.bOrderDaoSlot ??= new BOrderDao(this.connection));
  }
  get bOrderProductDao(): BOrderProductDao {
    return (this.bOrderProductDaoSlot ??= new BOrderProductDao(this.connection));
  }
}
