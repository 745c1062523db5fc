package com.tessaro.tessaro.store;

import java.io.IOException;
import java.nio.channels.FileChannel;
import java.nio.file.Files;
import java.nio.file.LinkOption;
import java.nio.file.Path;
import java.nio.file.StandardCopyOption;
import java.nio.file.StandardOpenOption;
import java.util.ArrayList;
import java.util.EnumSet;
import java.util.HashMap;
import java.util.Map;
import java.util.Set;

/**
 * The store's file port on the device, in plain Java with no Android dependency, so that it is
 * compiled and tested on any JDK. The plugin and the test bridge only translate calls.
 *
 * <p>Files are reached by a folder name ("data", "cache", "external") and a path inside it, as
 * the JavaScript side names them ("/card_images/1.jpg"); nothing outside the folders can be
 * named. An open file is a handle number. Reads and writes take their position with every call,
 * so a handle has no position of its own here; the JavaScript side keeps it.
 *
 * <p>Rules that differ from Node, as for the other ports without descriptors: a file that has
 * open handles is neither deleted nor replaced by a rename or a copy (EACCES, "the file is
 * open"), so that no handle, and no lock, is ever left on a file without a name; the store closes
 * its handles before it renames or deletes.
 *
 * <p>Every method is synchronized: the plugin runs calls one at a time anyway, and a caller on
 * another thread must not see a handle half opened.
 */
public final class StoreFiles {

    /** The largest read or write of one call, so that no answer or request grows without bound. */
    public static final int MAX_CHUNK_BYTES = 1 << 20;

    /** The folders that paths are resolved in. */
    public interface Roots {
        /** The folder of that name, or null when there is none now (shared storage unmounted). */
        Path directory(String name);
    }

    /** What {@link #open} answers. */
    public static final class Opened {
        public final int handle;
        public final long length;

        Opened(int handle, long length) {
            this.handle = handle;
            this.length = length;
        }
    }

    private final Roots roots;
    private final Map<Integer, StoreHandle> handles = new HashMap<>();
    private int nextHandle = 1;

    public StoreFiles(Roots roots) {
        this.roots = roots;
    }

    /**
     * Opens a file: "read" (it must exist), "write" (created or emptied) or "append" (created
     * when missing, kept as it is). Without O_APPEND: the store moves its append position back
     * over a failed write, and positioned writes must go where they are told.
     */
    public synchronized Opened open(String root, String path, String mode) throws StoreFileException {
        Path file = resolve(root, path, "open");
        Set<StandardOpenOption> options;
        switch (mode == null ? "" : mode) {
            case "read":
                options = EnumSet.of(StandardOpenOption.READ);
                break;
            case "write":
                options = EnumSet.of(StandardOpenOption.WRITE, StandardOpenOption.CREATE, StandardOpenOption.TRUNCATE_EXISTING);
                break;
            case "append":
                options = EnumSet.of(StandardOpenOption.WRITE, StandardOpenOption.CREATE);
                break;
            default:
                throw new StoreFileException(StoreFileException.EINVAL, "unknown mode " + mode, "open", path);
        }
        // Linux opens a directory for reading without complaint; the port wants a failure.
        if (Files.isDirectory(file)) {
            throw new StoreFileException(StoreFileException.EISDIR, "illegal operation on a directory", "open", path);
        }
        FileChannel channel;
        try {
            channel = FileChannel.open(file, options);
        } catch (IOException error) {
            throw StoreFileException.from(error, file, "open", path);
        }
        try {
            long length = channel.size();
            int handle = nextHandle++;
            handles.put(handle, new StoreHandle(file, path, channel, !mode.equals("read")));
            return new Opened(handle, length);
        } catch (IOException error) {
            closeQuietly(channel);
            throw StoreFileException.from(error, file, "open", path);
        }
    }

    /** Up to {@code length} bytes at {@code position}; fewer only at the end of the file. */
    public synchronized byte[] read(int handle, long position, int length) throws StoreFileException {
        return handle(handle, "read").read(position, length);
    }

    /** Writes all of {@code data} at {@code position}; a gap before it is filled with zeros. */
    public synchronized void write(int handle, long position, byte[] data) throws StoreFileException {
        handle(handle, "write").write(position, data);
    }

    public synchronized long length(int handle) throws StoreFileException {
        return handle(handle, "fstat").length();
    }

    /** Cuts the file to {@code length} bytes, or extends it with zeros. */
    public synchronized void truncate(int handle, long length) throws StoreFileException {
        handle(handle, "ftruncate").truncate(length);
    }

    /** Makes what was written durable: the data and the length, as fsync does. */
    public synchronized void flush(int handle) throws StoreFileException {
        handle(handle, "fsync").flush();
    }

    /** Takes the exclusive lock of the whole file without waiting (see {@link StoreHandle#lock}). */
    public synchronized void lock(int handle) throws StoreFileException {
        handle(handle, "lock").lock();
    }

    /**
     * Closes the handle and releases its lock; an unknown (already closed) handle is no error.
     *
     * <p>POSIX drops every lock that a process holds on a file as soon as any descriptor of that
     * file is closed, whichever one took the lock. So while another handle holds the lock of the
     * same file, this handle's channel is closed only together with that one: a second opener
     * that was refused the lock must not take it away from the holder by giving up.
     */
    public synchronized void close(int handle) throws StoreFileException {
        StoreHandle open = handles.remove(handle);
        if (open == null) return;
        for (StoreHandle other : handles.values()) {
            if (other.file.equals(open.file) && other.holdsLock()) {
                other.closeLater(open);
                return;
            }
        }
        open.close();
    }

    /** Closes every handle, as when the app goes away. */
    public synchronized void closeAll() {
        for (Integer handle : new ArrayList<>(handles.keySet())) {
            try {
                close(handle);
            } catch (StoreFileException ignored) {
                // Nothing more can be done for a handle that cannot even be closed.
            }
        }
    }

    public synchronized boolean exists(String root, String path) throws StoreFileException {
        if (roots.directory(root) == null) return false;
        return Files.exists(resolve(root, path, "stat"));
    }

    /** Creates the directory with any missing parents; one that exists is fine. */
    public synchronized void createDirectory(String root, String path) throws StoreFileException {
        Path directory = resolve(root, path, "mkdir");
        try {
            Files.createDirectories(directory);
        } catch (IOException error) {
            throw StoreFileException.from(error, directory, "mkdir", path);
        }
    }

    /**
     * Moves a file in one atomic step (rename(2)), replacing the target: after a crash either
     * the old or the new file is at the target path, never neither and never a part.
     */
    public synchronized void rename(String root, String from, String to) throws StoreFileException {
        Path source = resolve(root, from, "rename");
        Path target = resolve(root, to, "rename");
        refuseOpen(source, "rename", from);
        refuseOpen(target, "rename", to);
        if (!Files.exists(source, LinkOption.NOFOLLOW_LINKS)) {
            throw new StoreFileException(StoreFileException.ENOENT, "no such file or directory", "rename", from);
        }
        if (source.equals(target)) return;
        if (Files.isDirectory(target) && !Files.isDirectory(source)) {
            throw new StoreFileException(StoreFileException.EISDIR, "illegal operation on a directory", "rename", to);
        }
        try {
            Files.move(source, target, StandardCopyOption.ATOMIC_MOVE);
        } catch (IOException error) {
            throw StoreFileException.from(error, source, "rename", from);
        }
    }

    /** Deletes a file; a directory is refused, as Node's unlink refuses it. */
    public synchronized void delete(String root, String path) throws StoreFileException {
        Path file = resolve(root, path, "unlink");
        refuseOpen(file, "unlink", path);
        if (Files.isDirectory(file, LinkOption.NOFOLLOW_LINKS)) {
            throw new StoreFileException(StoreFileException.EISDIR, "illegal operation on a directory", "unlink", path);
        }
        try {
            Files.delete(file);
        } catch (IOException error) {
            throw StoreFileException.from(error, file, "unlink", path);
        }
    }

    /** Copies a file, replacing the target; a copy onto itself leaves it as it is. */
    public synchronized void copy(String root, String from, String to) throws StoreFileException {
        Path source = resolve(root, from, "copyfile");
        Path target = resolve(root, to, "copyfile");
        // Files.copy would make an empty directory of a directory, and replace an empty one.
        if (Files.isDirectory(source)) {
            throw new StoreFileException(StoreFileException.EISDIR, "illegal operation on a directory", "copyfile", from);
        }
        if (Files.isDirectory(target)) {
            throw new StoreFileException(StoreFileException.EISDIR, "illegal operation on a directory", "copyfile", to);
        }
        refuseOpen(target, "copyfile", to);
        try {
            Files.copy(source, target, StandardCopyOption.REPLACE_EXISTING);
        } catch (IOException error) {
            Path failed = Files.exists(source) ? target : source;
            throw StoreFileException.from(error, failed, "copyfile", failed == source ? from : to);
        }
    }

    /**
     * Makes the entries of a directory durable (an fsync of the directory), so that a file
     * created or renamed in it survives a loss of power. Linux, and so Android, opens a
     * directory for reading; a system that cannot has no such step, and then nothing is done.
     */
    public synchronized void syncDirectory(String root, String path) throws StoreFileException {
        Path directory = resolve(root, path, "fsync");
        if (!Files.isDirectory(directory)) {
            String code = Files.exists(directory) ? StoreFileException.ENOTDIR : StoreFileException.ENOENT;
            String detail = code.equals(StoreFileException.ENOENT) ? "no such file or directory" : "not a directory";
            throw new StoreFileException(code, detail, "fsync", path);
        }
        FileChannel channel;
        try {
            channel = FileChannel.open(directory, StandardOpenOption.READ);
        } catch (IOException cannotOpenDirectories) {
            return;
        }
        try {
            channel.force(true);
        } catch (IOException error) {
            throw StoreFileException.from(error, directory, "fsync", path);
        } finally {
            closeQuietly(channel);
        }
    }

    /** How many handles are open; the tests check that nothing is left behind. */
    public synchronized int openHandles() {
        return handles.size();
    }

    /**
     * The file for {@code path} inside the folder {@code root}. Paths are absolute and "/"-
     * separated; empty parts are dropped, and "." and ".." are refused, so that no path leaves
     * its folder.
     */
    private Path resolve(String root, String path, String operation) throws StoreFileException {
        if (path == null || !path.startsWith("/")) {
            throw new StoreFileException(StoreFileException.EINVAL, "paths are absolute", operation, String.valueOf(path));
        }
        Path directory = roots.directory(root);
        if (directory == null) {
            throw new StoreFileException(StoreFileException.ENOENT, "the folder '" + root + "' is not available", operation, path);
        }
        Path file = directory.toAbsolutePath().normalize();
        for (String part : path.split("/")) {
            if (part.isEmpty()) continue;
            if (part.equals(".") || part.equals("..") || part.indexOf('\0') >= 0) {
                throw new StoreFileException(StoreFileException.EINVAL, "paths may not contain '.' or '..'", operation, path);
            }
            file = file.resolve(part);
        }
        return file;
    }

    private StoreHandle handle(int handle, String operation) throws StoreFileException {
        StoreHandle open = handles.get(handle);
        if (open == null) {
            throw new StoreFileException(StoreFileException.EIO, "EBADF: the file is closed", operation, "#" + handle);
        }
        return open;
    }

    private void refuseOpen(Path file, String operation, String path) throws StoreFileException {
        for (StoreHandle open : handles.values()) {
            if (open.file.equals(file)) {
                throw new StoreFileException(StoreFileException.EACCES, "permission denied (the file is open)", operation, path);
            }
        }
    }

    private static void closeQuietly(FileChannel channel) {
        try {
            channel.close();
        } catch (IOException ignored) {
            // Already failing for a better reason.
        }
    }

}
